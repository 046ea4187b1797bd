/*
 * Opens two pages in one browser context, which share their `localStorage`, and changes the
 * session in one while watching the other. The watched page is not touched after the change, so
 * its move away from the chat has to come from its own reaction. Text is typed but left unsent
 * beforehand, so that there is a draft that could wrongly come back.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { COLLEAGUE } from '../../server/doctors/fixtures';
import { expect, signInAt, test } from './fixtures';

const drafts = (store: Record<string, string>) => Object.keys(store).filter((k) => k.startsWith('draft:'));

async function openChat(page: Page, name: string) {
  await page.goto('/#/report/news');
  await page.getByTestId('conversation').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** a second tab of the same browser, on the mine tab */
async function secondTab(context: BrowserContext) {
  // Same context, so this tab is signed in through the shared store without a sign-in of its own.
  const other = await context.newPage();
  await other.goto('/#/report/new_mine');
  await expect(other.getByRole('button', { name: '退出登录' })).toBeVisible();
  return other;
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/login/);
}

test.describe('two tabs of the client', () => {
  test("a sign-out in one tab takes the other from the patient chat to sign-in; nothing of the doctor's comes back", async ({
    page,
    context,
    signIn,
    storeOf,
  }) => {
    await signIn(page);
    await openChat(page, '王秀兰');
    await page.locator('textarea[name=txt]').fill('明天来门诊复查。');
    const other = await secondTab(context);
    await signOut(other);
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(page.locator('textarea[name=txt]')).toHaveCount(0);
    // The whole store must be empty, not just its drafts.
    expect(await storeOf(page)).toEqual({});

    // another doctor signs in over there: this tab, on the sign-in form, stays there; no draft of the first doctor reappears
    await signInAt(other, '', COLLEAGUE.phone, COLLEAGUE.password);
    await expect(page).toHaveURL(/#\/login/);
    expect(drafts(await storeOf(page))).toEqual([]);
  });

  // Each change is a function run inside the other tab. Browsers send the `storage` event to the
  // other documents of the origin, not to the one that made the change.
  for (const [what, change] of [
    ['a store cleared', () => localStorage.clear()],
    ["another doctor's id written over this one's", () => localStorage.setItem('qv:doc_id', '10002')],
  ] as const)
    test(`${what} in another tab ends the patient chat here; what was typed is not written back`, async ({ page, context, signIn, storeOf }) => {
      await signIn(page);
      await openChat(page, '王秀兰');
      await page.locator('textarea[name=txt]').fill('明天来门诊复查。');
      const other = await context.newPage();
      // The tab needs a page of the client's origin, or it would not reach the same
      // `localStorage`.
      await other.goto('/#/login');
      const posts: string[] = [];
      // Listens from before the change, so that an attempt to send the typed text while the chat
      // closes is caught.
      page.on('request', (r) => r.method() === 'POST' && posts.push(new URL(r.url()).pathname));
      await other.evaluate(change);
      await expect(page).toHaveURL(/#\/(login|report\/new_index)/);
      await expect(page.getByRole('heading', { name: '王秀兰' })).toHaveCount(0);
      expect(posts).toEqual([]);
      // Checked for the cleared store alone; in the other case just the doctor's id is replaced
      // and the remaining keys are left in place.
      if (what === 'a store cleared') expect(drafts(await storeOf(page))).toEqual([]);
    });
});
