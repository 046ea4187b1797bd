/*
 * Follows telephone orders from the conversation screen to the dialler. A script put into the page
 * records each tel: address, and the tests compare that record with the reply of the phonebind
 * request. One test goes through the order list; the others store the order's id under quest_id
 * and open the conversation directly. Between them they cover a call that goes through, a refused
 * one, and the lock and refund buttons.
 */
import type { Page } from '@playwright/test';
import { expect, setKey, test } from './fixtures';

/** `tel:` addresses the page hands to the dialler (anchors clicked, attached or not), kept in window.__dialled */
const RECORD_DIALLER = `(() => {
  window.__dialled = [];
  const note = (a) => { if (a && String(a.href).startsWith('tel:')) window.__dialled.push(a.href); };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () { note(this); return click.call(this); };
  document.addEventListener('click', (e) => note(e.target instanceof Element ? e.target.closest('a') : null), true);
})();`;

/**
 * Passed as a string because window.__dialled has no declared type here; the cast states the type
 * without checking it.
 */
const dialled = (page: Page) => page.evaluate('window.__dialled') as Promise<string[]>;

test.describe('telephone orders', () => {
  test('the call of a waiting telephone order hands the bound number to the dialler', async ({ page, signIn, standIn }) => {
    // Must come before signIn: an init script runs only in documents loaded after it is added.
    await page.addInitScript(RECORD_DIALLER);
    await signIn(page);
    await page.getByRole('button', { name: /电话问诊$/ }).click();
    await expect(page).toHaveURL(/#\/report\/tel$/);
    await page.getByTestId('order').filter({ hasText: '订单号：601101' }).click();
    await expect(page).toHaveURL(/#\/new\/talk_detail\?type=2$/);
    await expect(page.getByTestId('order-card')).toContainText(/预约时间：\d{4}-\d\d-\d\d 14:00-14:30/);

    // The wait starts before the tap and is awaited after it, so a quick reply is not missed.
    // Comparing the pathname leaves the query out of the match.
    const bound = page.waitForResponse((r) => new URL(r.url()).pathname === '/doctor3/phonebind');
    await page.getByRole('button', { name: '联系患者' }).click();
    const reply = await bound;
    const query = new URL(reply.url()).searchParams;
    expect({ question_id: query.get('question_id'), doctor_id: query.get('doctor_id') }).toEqual({ question_id: '601101', doctor_id: '10001' });
    const { code, data } = (await reply.json()) as { code: number; data: { phone_x: string } };
    expect(code).toBe(1);
    expect(data.phone_x).toBe(standIn.app.db.orders.find((o) => o.id === 601101)?.phone_x);
    // Polled, since the reply can reach the test before the page has acted on it. The whole list
    // is compared, so a second dialled number would fail.
    await expect.poll(() => dialled(page)).toEqual(['tel:' + data.phone_x]);
    // the conversation stays where it was
    await expect(page).toHaveURL(/#\/new\/talk_detail\?type=2$/);
  });

  test('a waiting telephone order needs no locking and offers the four refund reasons', async ({ page, signIn }) => {
    const sent: string[] = [];
    page.on('request', (r) => r.method() !== 'GET' && sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await signIn(page);
    // The address carries only type=2; which order opens depends on this stored id.
    await setKey(page, 'quest_id', '601103');
    await page.goto('/#/new/talk_detail?type=2');
    await expect(page.getByTestId('order-card')).toContainText('订单号：601103');
    // Drops what sign-in and loading sent. Setting the length empties the same array the listener
    // pushes to.
    sent.length = 0;
    await page.getByRole('button', { name: '锁 定' }).click();
    await expect(page.getByText('电话问诊无需接单，直接联系患者即可~')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '退单' }).click();
    // Given a list, toHaveText checks the number of labels and their order as well as their texts.
    await expect(page.getByTestId('refund').locator('label')).toHaveText([
      '很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议',
      '很抱歉，您的提问和科室不匹配，无法为您做出回答。',
      '您的病情描述过少，无法为您做出回答',
      '您的电话无法接通，已为您退诊',
    ]);
    await page.getByTestId('refund').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('refund')).toHaveCount(0);
    // one round trip, so that anything the taps sent has been seen
    await page.evaluate(() => fetch('/').then((r) => r.text()));
    expect(sent).toEqual([]);
  });

  test('a completed telephone order refused by the call binding shows the reason and dials nothing', async ({ page, signIn }) => {
    await page.addInitScript(RECORD_DIALLER);
    await signIn(page);
    await setKey(page, 'quest_id', '601109');
    await page.goto('/#/new/talk_detail?type=2');
    await expect(page.getByTestId('order-card')).toContainText('订单号：601109');
    const bound = page.waitForResponse((r) => new URL(r.url()).pathname === '/doctor3/phonebind');
    await page.getByRole('button', { name: '联系患者' }).click();
    // The refusal is read from the code in the reply's body, where 1 means success.
    expect(((await (await bound).json()) as { code: number }).code).not.toBe(1);
    await expect(page.getByText('订单已完成，无法拨打电话')).toBeVisible();
    // Read once, after the refusal's message is visible, so the page has already handled the reply
    // by then.
    expect(await dialled(page)).toEqual([]);
  });
});
