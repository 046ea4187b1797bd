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
});
