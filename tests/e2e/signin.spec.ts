/*
 * Walks the sign-in form from a fresh start, through its own checks, to a refused sign-in that
 * leads over the password reset and back. The form tests look at what is shown and what is sent,
 * while the last one also reads the store and ends by signing in through the fixture.
 */
import { expect, test } from './fixtures';

test.describe('sign-in', () => {
  test('the first start shows the form', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
    await expect(page.getByText('忘记密码 ？')).toBeVisible();
    await expect(page.getByText('验证码登录 >')).toBeVisible();
    await expect(page.getByText('如果您是患者，请在微信内搜索公众号“Quenvo官方号”使用挂号等服务')).toBeVisible();
  });

  test('the agreement and the number are checked before anything is sent', async ({ page }) => {
    const sent: string[] = [];
    // Attached before the page opens, so requests made while it loads count too.
    page.on('request', (r) => r.url().includes('/doctor3/') && sent.push(r.url()));
    await page.goto('/#/login');
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请先阅读并同意隐私政策及用户服务协议')).toBeVisible();
    await page.locator('input[name=agree]').check();
    // Eleven digits again, but starting 128 instead of 138. With the agreement now ticked, the
    // number alone brings up the dialog, even though the password is still empty.
    await page.getByPlaceholder('请输入手机号').fill('12800138000');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('请输入正确手机号码');
    await page.getByRole('button', { name: '确定' }).click();
    expect(sent).toEqual([]);
  });

  test('the expired-password account is sent to reset its password, then signs in with the new one', async ({ page, signIn, storeOf }) => {
    await page.goto('/#/login');
    await page.getByPlaceholder('请输入手机号').fill('13800138002');
    await page.getByPlaceholder('请输入密码').fill('Quenvo2025');
    await page.locator('input[name=agree]').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('您的密码已过期，请重新修改密码！');
    // A refused sign-in must leave no key behind, or the next start could take the doctor for
    // signed in.
    expect(await storeOf(page)).toEqual({});
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/backPsd/);
    await page.getByPlaceholder('请输入手机号').fill('13800138002');
    await page.getByRole('button', { name: '验证码' }).click();
    // The button's label turns into a countdown: digits and an s, such as 59s.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByPlaceholder('请输入新密码').fill('Renewed2026');
    await page.getByPlaceholder('请输入再次输入新密码').fill('Renewed2026');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功~')).toBeVisible();
    await expect(page).toHaveURL(/#\/login/);
    // Shows that the new password really replaced the expired one.
    await signIn(page, '13800138002', 'Renewed2026');
  });
});
