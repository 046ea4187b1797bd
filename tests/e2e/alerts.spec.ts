import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// the counts keep up every 30 s while a screen shows, once a minute while the page is hidden: the page's clock is
// the test's, moved on by hand, so a flow waits for no interval
const INTERVAL = 30_000;

/** a demo patient places a new paid image-text order now; answers its id */
async function newOrder(page: Page): Promise<number> {
  const r = await page.request.post('/__patient/new-order', { data: {} });
  return ((await r.json()) as { data: { id: number } }).data.id;
}

/** the page hidden, as behind another app or a locked screen */
const hide = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });

/** waits until the service worker controls the page */
const controlled = (page: Page) =>
  page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return !!navigator.serviceWorker.controller;
  });

/** the requests the page sends to the platform (not the app's own files) */
function platformRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!/^\/(assets|icons)\//.test(url.pathname) && !url.pathname.endsWith('.js') && r.resourceType() !== 'document') seen.push(url.pathname);
  });
  return seen;
}

test.describe('alerts of new orders and messages', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('a new order raises the workbench badge and the title without a reload, then shows at the top of the list', async ({ page, signIn }) => {
    await signIn(page);
    const badge = page.getByTestId('badge-text');
    await expect(badge).toHaveText(/^\d+$/);
    const before = Number(await badge.textContent());
    const id = await newOrder(page);
    await page.clock.fastForward(INTERVAL);
    await expect(badge).toHaveText(String(before + 1));
    await expect(page).toHaveTitle('(1) Quenvo医师端');
    await expect(page).toHaveURL(/#\/report\/new_index/);
    // the doctor's tap: the number goes
    await page.getByRole('button', { name: /图文问诊/ }).click();
    await expect(page).toHaveTitle('Quenvo医师端');
    await expect(page.getByTestId('order').first()).toContainText(`订单号：${id}`);
  });

  test('on the list a new order comes in at the top; the doctor scrolled down keeps his place and a later page, and is told', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: /图文问诊/ }).click();
    const cards = page.getByTestId('order');
    await expect(cards).toHaveCount(10);
    // the second page, pulled with the wheel at the end of the list
    await page.mouse.move(180, 400);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.mouse.wheel(0, 200);
    await expect(cards).toHaveCount(20);
    const watched = cards.nth(12);
    await watched.scrollIntoViewIfNeeded();
    const top = (await watched.boundingBox())!.y;
    const id = await newOrder(page);
    await page.clock.fastForward(INTERVAL);
    await expect(cards).toHaveCount(21);
    await expect(page.getByTestId('fresh-rows')).toHaveText('1条新订单，点击查看');
    // what the doctor was reading stays where it was
    expect(Math.abs((await cards.nth(13).boundingBox())!.y - top)).toBeLessThan(2);
    await page.getByTestId('fresh-rows').click();
    await expect(page.getByTestId('fresh-rows')).toHaveCount(0);
    await expect(cards.first()).toContainText(`订单号：${id}`);
    await expect(cards.first()).toBeInViewport();
  });

  test('a hidden page asks for the counts alone once a minute, and gets a notification whose tap opens the list', async ({ page, context, signIn }) => {
    await context.grantPermissions(['notifications']);
    await page.addInitScript(() => {
      // the notifications the page asks its service worker to show
      const shown: { title: string; options: NotificationOptions | undefined }[] = ((window as unknown as { shown: unknown[] }).shown = []) as never;
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push({ title, options: options && { ...options } });
        return show.call(this, title, options);
      };
    });
    await signIn(page);
    await controlled(page);
    // notifications turned on in 消息设置: the browser already allows them, so nothing is asked
    await page.goto('/#/new/ask_switch');
    await page.getByRole('switch', { name: '系统通知' }).click();
    await expect(page.getByRole('switch', { name: '系统通知' })).toBeChecked();
    // the workbench's open-time work ends with its device report, a second after it opens
    const reported = page.waitForResponse((r) => r.url().includes('/doctor3/phone_version'));
    await page.goto('/#/report/new_index');
    await expect(page.getByTestId('badge-text')).toHaveText(/^\d+$/);
    await page.clock.fastForward(2000);
    await reported;
    await page.waitForLoadState('networkidle');

    const requests = platformRequests(page);
    await hide(page);
    await newOrder(page);
    await page.clock.fastForward(INTERVAL);
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
    await page.clock.fastForward(INTERVAL);
    await expect.poll(() => requests).toEqual(['/doctor3/getqcount']);
    await expect.poll(() => page.evaluate(() => (window as unknown as { shown: { title: string }[] }).shown.map((n) => n.title))).toEqual(['新的图文问诊订单']);
    // the lock screen learns nothing of the patient
    const options = await page.evaluate(() => (window as unknown as { shown: { options: NotificationOptions }[] }).shown[0].options);
    expect(options.body ?? '').toBe('');
    await page.clock.fastForward(2 * INTERVAL);
    await expect.poll(() => requests).toEqual(['/doctor3/getqcount', '/doctor3/getqcount']);
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(2);

    // the doctor taps the notification
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // a plain script text: the worker's own types are not the page's
    await worker.evaluate(
      `self.registration.getNotifications().then(([n]) => self.dispatchEvent(new NotificationEvent('notificationclick', { notification: n })))`,
    );
    await expect(page).toHaveURL(/#\/report\/text_pincture/);
  });

  test('the messages tab’s badge is the sum of its rows’ unread counts, and keeps up with a patient’s message', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: /^消息/ }).click();
    await expect(page).toHaveURL(/#\/report\/news/);
    const rowBadges = page.getByTestId('row-badge');
    await expect(rowBadges.first()).toBeVisible();
    const sum = async () => (await rowBadges.allTextContents()).reduce((n, t) => n + Number(t), 0);
    await expect(page.getByTestId('msg-badge')).toHaveText(String(await sum()));
    await page.request.post('/__patient/chat', { data: { relation_id: 301, content: '医生，我今天血压有点高' } });
    await page.clock.fastForward(INTERVAL);
    await expect(page.getByText('医生，我今天血压有点高')).toBeVisible();
    await expect(page.getByTestId('msg-badge')).toHaveText(String(await sum()));
    await expect(page).toHaveTitle('(1) Quenvo医师端');
  });
});
