import type { Page, Request } from '@playwright/test';
import { LONG_CHAT } from '../../server/messages/fixtures';
import { ORDER } from '../../server/orders/fixtures/orders';
import { expect, openOrder, test } from './fixtures';

const OFFLINE = '当前网络不可用，请检查网络设置';
/**
 * Only direct children count as entries, so a list inside a message would not raise the number.
 */
const chatEntries = (page: Page) => page.getByTestId('log').locator(':scope > li');
/**
 * The path is compared whole and without the query, so requests for pictures or other orders do
 * not count as asking for this one.
 */
const orderAsked = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === `/doctor3/question/${ORDER.answered}`;

/** the patient side writes, as the stand-in's test route lets it */
const patientWrites = (page: Page, path: 'chat' | 'order', body: Record<string, unknown>) =>
  page.request.post(`/__patient/${path}`, { data: body }).then((r) => expect(r.ok()).toBe(true));

/** the page hidden or shown again, as the phone switching apps makes it */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // A property on the document itself hides the built-in getter. It has to be configurable, or
    // the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Redefining the property fires nothing, so the event is sent by hand, and only after the new
    // value is in place for listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

async function openChat(page: Page, name: string) {
  await page.goto('/#/report/news');
  await page.getByTestId('conversation').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test.describe('the log keeps up', () => {
  test("the patient's new message shows in the chat within 12 s: followed at the bottom, the position kept elsewhere, marked read", async ({
    page,
    signIn,
    standIn,
  }) => {
    await signIn(page);
    await openChat(page, '王秀兰');
    // The ten entries are the base for the later count: two messages from the patient make twelve.
    await expect(chatEntries(page)).toHaveCount(10);
    await expect(chatEntries(page).last()).toBeInViewport();

    await patientWrites(page, 'chat', { relation_id: LONG_CHAT, content: '医生，今天量的血压是130/82。' });
    await expect(chatEntries(page).last()).toContainText('医生，今天量的血压是130/82。', { timeout: 12_000 });
    await expect(chatEntries(page).last()).toBeInViewport();
    await expect.poll(() => standIn.app.db.chats.find((c) => c.id === LONG_CHAT)!.messages.at(-1)!.doc_read).toBe(1);

    // scrolled up a little: the next message is drawn below and the log stays where it was
    const log = page.getByTestId('chat-log');
    await log.evaluate((el) => (el.scrollTop = 120));
    await patientWrites(page, 'chat', { relation_id: LONG_CHAT, content: '晚上睡得也好一些了。' });
    // The twelfth entry must be there before the position is read, otherwise an unmoved log would
    // prove nothing.
    await expect(chatEntries(page)).toHaveCount(12, { timeout: 12_000 });
    expect(await log.evaluate((el) => el.scrollTop)).toBe(120);
    await expect(chatEntries(page).last()).not.toBeInViewport();
  });

  test("the patient's new message shows in the conversation within 12 s; no ask while the page is hidden", async ({ page, signIn }) => {
    await signIn(page);
    await openOrder(page, ORDER.answered, '?type=1');
    await patientWrites(page, 'order', { question_id: ORDER.answered, content: '医生，药已经买好了。' });
    await expect(page.getByTestId('log')).toContainText('医生，药已经买好了。', { timeout: 12_000 });

    await setHidden(page, true);
    const asks: Request[] = [];
    // The listener is added after the page is hidden, so earlier asks are not in the list.
    page.on('request', (r) => orderAsked(r) && asks.push(r));
    // This is as long as a visible page may take to show a message, so an ask on the usual beat
    // would fall within it.
    await page.waitForTimeout(12_000);
    expect(asks).toHaveLength(0);
    // shown again, it asks at once
    await setHidden(page, false);
    await expect.poll(() => asks.length).toBe(1);
  });
});

test.describe('offline at once', () => {
  test('the banner shows on every screen while offline; a reply then sends nothing and stays typed', async ({ page, context, signIn }) => {
    await signIn(page);
    await openOrder(page, ORDER.answered, '?type=1');
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toBeHidden();
    await context.setOffline(true);
    await expect(banner).toHaveText(OFFLINE);

    const posts: Request[] = [];
    // Only requests other than GET are kept, so the regular asking for new messages does not
    // disturb the check that nothing was sent.
    page.on('request', (r) => r.method() !== 'GET' && posts.push(r));
    const field = page.locator('textarea[name=txt]');
    await field.fill('药按原方案继续吃。');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    // The banner already shows this same text, so the second match, index 1, is the message that
    // answers the tap on send.
    await expect(page.getByText(OFFLINE).nth(1)).toBeVisible();
    await expect(field).toHaveValue('药按原方案继续吃。');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/report\/text_pincture/);
    await expect(banner).toBeVisible();

    await context.setOffline(false);
    await expect(banner).toBeHidden();
    // Once the network is back, a reply held in a queue would go out now. The pause gives it time
    // to show up in the list.
    await page.waitForTimeout(500);
    expect(posts).toEqual([]);
  });
});

test.describe('drafts', () => {
  // Text drafts are recognised by the prefix of their key in the page's store; pictures are kept
  // apart in IndexedDB and counted by the next helper.
  const drafts = (store: Record<string, string>) => Object.keys(store).filter((k) => k.startsWith('draft:'));
  const keptFiles = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('qv-drafts', 1);
          // If the database does not exist yet, opening it creates it, and the object store must
          // be made here or the count would throw. The answer is then 0.
          open.onupgradeneeded = () => open.result.createObjectStore('files');
          open.onsuccess = () => {
            const req = open.result.transaction('files').objectStore('files').count();
            // The connection is closed once the count is in, because an open one would block a
            // later upgrade or removal of the database.
            req.onsuccess = () => (resolve(req.result), open.result.close());
          };
        }),
    );
  const jpeg = (page: Page) =>
    page.evaluate(async () => {
      const c = new OffscreenCanvas(320, 240);
      const g = c.getContext('2d')!;
      g.fillStyle = '#c33';
      g.fillRect(0, 0, 320, 240);
      // The bytes cross from the page to the test as a plain array of numbers, and the caller
      // makes a Buffer of them.
      return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer()));
    });

  test('a reply typed with a picture is back after a reload; once sent, no draft is left', async ({ page, signIn, storeOf }) => {
    await signIn(page);
    await openOrder(page, ORDER.answered, '?type=1');
    const field = page.locator('textarea[name=txt]');
    await field.fill('心电图已看，继续观察。');
    // The wait begins before the click, because a chooser that opens first would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('panel').getByRole('button', { name: '图片' }).click();
    await (await chooser).setFiles([{ name: 'ECG.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await jpeg(page)) }]);
    const thumbs = page.getByTestId('reply-bar').locator('.thumbs img');
    await expect(thumbs).toHaveCount(1);
    // The picture is written asynchronously, so the reload has to wait until it is in the
    // database.
    await expect.poll(() => keptFiles(page)).toBe(1);

    await page.reload();
    await expect(field).toHaveValue('心电图已看，继续观察。');
    await expect(thumbs).toHaveCount(1);
    // A width above zero shows that the kept bytes decode again, where an img element alone could
    // be a broken picture.
    await expect.poll(() => thumbs.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('button', { name: '发送', exact: true }).click();
    await expect(page.getByText('回复成功~')).toBeVisible();
    await expect(page.getByTestId('log')).toContainText('心电图已看，继续观察。');
    await expect(field).toHaveValue('');
    expect(drafts(await storeOf(page))).toEqual([]);
    // The text draft and the picture live in different places, so both are checked; the picture's
    // removal is polled as it may end later.
    await expect.poll(() => keptFiles(page)).toBe(0);
  });

  test('signing out leaves no draft', async ({ page, signIn, storeOf }) => {
    await signIn(page);
    await openChat(page, '王秀兰');
    await page.locator('textarea[name=txt]').fill('明天来门诊复查。');
    // The draft is there straight after typing, before any send or change of screen, which gives
    // signing out something to remove.
    expect(drafts(await storeOf(page))).toHaveLength(1);
    await page.goto('/#/report/new_mine');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/login/);
    expect(drafts(await storeOf(page))).toEqual([]);
    await expect.poll(() => keptFiles(page)).toBe(0);
  });
});
