import { createForwarder } from '../../server/forward';
import { DEMO, expect, test } from './fixtures';

test('the client signs in through the forwarding mode, the stand-in as the platform behind it', async ({ page, standIn }) => {
  // the forwarder serves the worker's copy of the build
  const fwd = createForwarder({
    distDir: standIn.dir,
    upstreams: { api: standIn.url, files: standIn.url + '/file', clinic: standIn.url, questions: standIn.url },
  });
  const { port } = await fwd.listen(0);
  const origin = `http://localhost:${port}`;
  try {
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).origin));
    await page.goto(origin + '/#/login');
    await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    await page.locator('input[name=agree]').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/#\/report\/new_index/);
    await expect(page.getByText('图文问诊').first()).toBeVisible();
    // every call of the workbench went to the client's own address
    expect([...new Set(seen)].filter((o) => o !== origin && !o.includes('.oss.'))).toEqual([]);
  } finally {
    await fwd.close();
  }
});
