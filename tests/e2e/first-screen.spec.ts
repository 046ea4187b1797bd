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

  test('the client is asked with the page: its styles a stylesheet of the page, its chunk compiled as it is fetched', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.login:not(#first-screen)').getByPlaceholder('请输入手机号')).toBeVisible();
    const head = await page.evaluate(() => [...document.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, href: new URL(l.href).pathname })));
    const preloaded = head.filter((l) => l.rel === 'modulepreload').map((l) => l.href);
    expect(preloaded.length).toBeGreaterThan(0);
    // a stylesheet added by the client's import would hold it back until it loads: there is none
    expect(head.filter((l) => l.rel === 'preload' || l.rel === 'stylesheet').every((l) => l.rel === 'stylesheet')).toBe(true);
    expect(head.filter((l) => l.href.endsWith('.css') && l.rel === 'stylesheet').length).toBeGreaterThan(1);
    const client = await (await page.request.get(preloaded[0])).text();
    expect(client.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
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
