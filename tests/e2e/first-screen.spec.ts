import { expect, holdScripts, test } from './fixtures';

test.describe('first paint', () => {
  test('draws the sign-in form before the client starts and keeps what was typed', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#first-screen');
    await expect(shell.getByPlaceholder('请输入手机号')).toBeVisible();
    await shell.getByPlaceholder('请输入手机号').fill('13800138000');
    await shell.getByPlaceholder('请输入密码').fill('Quenvo2026');
    await release();
    await expect(shell).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800138000');
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Quenvo2026');
    await page.locator('input[name=agree]').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/#\/report\/new_index/);
  });

  test('a signed-in doctor never sees the form on a restart', async ({ page, signIn }) => {
    await signIn(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#first-screen')).toBeHidden();
    await release();
    await expect(page).toHaveURL(/#\/report\/new_index/);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
  });
});
