/*
 * Checks how the client answers addresses: an unknown one, one that needs a sign-in, and a change
 * of screen on a scrolled page. Screens are addressed by the hash, so the scroll test moves on by
 * setting `location.hash`, which keeps the same document and its scroll position alive.
 */
import { expect, test } from './fixtures';

test.describe('shell', () => {
  test('a bad address shows an honest page with a way back', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/no/such_screen');
    await expect(page.getByText('页面不存在').first()).toBeVisible();
    await page.getByRole('button', { name: '返回工作台' }).click();
    await expect(page).toHaveURL(/#\/report\/new_index/);
  });

  test('a screen that needs a doctor leads a signed-out visitor to the sign-in form', async ({ page }) => {
    await page.goto('/#/report/new_index');
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });

  test('a screen opens at the top, whether the page before was scrolled or not', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/service_protocol');
    // the screen's own header: the workbench's shows until the screen's code is in
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, 400));
    // Proves the page did scroll; on a page too short for it, the later check for 0 would pass
    // without showing anything.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await page.evaluate(() => (location.hash = '#/privacy_protocol'));
    await expect(page).toHaveURL(/privacy_protocol/);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    // This move starts from a page already at the top, the other half of the title.
    await page.evaluate(() => (location.hash = '#/report/new_index'));
    await expect(page).toHaveURL(/new_index/);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});
