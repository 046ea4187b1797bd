import type { Page } from '@playwright/test';
import { LONG_CHAT } from '../../server/messages/fixtures';
import { ORDER } from '../../server/orders/fixtures/orders';
import type { StandIn } from '../../server/app';
import { DOUBLE_TAP_MS } from '../../src/ui/shell/doubleTap';
import { expect, openOrder, setKey, test } from './fixtures';

/** the first POST to `path` reaches the stand-in, which stores it, and its reply is lost on the way back */
async function loseFirstReply(page: Page, path: string) {
  let lost = false;
  await page.route(
    (u) => u.pathname === path,
    async (route) => {
      // Reads of the same path and later POSTs go through, so the app can still look up the log
      // after the failure.
      if (route.request().method() !== 'POST' || lost) return route.continue();
      lost = true;
      // The fetch must finish before the abort: the message is then stored although the page sees
      // a network error.
      await route.fetch();
      await route.abort();
    },
  );
}

const places = [
  {
    place: 'the patient chat',
    path: '/doctor3/mdlog',
    async open(page: Page) {
      await setKey(page, 'relation_id', String(LONG_CHAT));
      await page.goto('/#/report/talk_detail');
      await expect(page.getByRole('heading', { name: '王秀兰' })).toBeVisible();
    },
    stored: (app: StandIn, text: string) => app.db.chats.find((c) => c.id === LONG_CHAT)!.messages.filter((m) => m.content === text).length,
  },
  {
    place: "an order's conversation",
    path: '/doctor3/questionlog',
    open: (page: Page) => openOrder(page, ORDER.locked, '?type=1'),
    stored: (app: StandIn, text: string) => app.db.orders.find((o) => o.id === ORDER.locked)!.log.filter((m) => m.content === text).length,
  },
];

test.describe('a text whose reply was lost', () => {
  for (const { place, path, open, stored } of places)
    test(`in ${place}: the second tap finds it sent, stores nothing more and draws it once`, async ({ page, signIn, standIn }) => {
      const text = '药量先维持，明天来门诊复查。';
      await signIn(page);
      await open(page);
      await loseFirstReply(page, path);
      const posts: string[] = [];
      page.on('request', (r) => r.method() === 'POST' && new URL(r.url()).pathname === path && posts.push(r.url()));
      await page.locator('textarea[name=txt]').fill(text);
      await page.getByRole('button', { name: '发送', exact: true }).click();
      await expect(page.getByText('网络不给力，请稍后再试')).toBeVisible();
      await expect(page.locator('textarea[name=txt]')).toHaveValue(text);
      // Already stored once while the page reports a failure, which is the state the second tap
      // has to recognise.
      expect(stored(standIn.app, text)).toBe(1);

      // a tap of its own, not the second half of a double tap
      await page.waitForTimeout(DOUBLE_TAP_MS + 100);
      await page.getByRole('button', { name: '发送', exact: true }).click();
      await expect(page.getByText('回复成功~')).toBeVisible();
      await expect(page.locator('textarea[name=txt]')).toHaveValue('');
      await expect(page.getByTestId('log').getByText(text, { exact: true })).toHaveCount(1);
      expect([posts.length, stored(standIn.app, text)]).toEqual([1, 1]);
    });
});
