import type { Page } from '@playwright/test';
import { createForwarder } from '../../server/forward';
import { expect, test } from './fixtures';

/** an outside site that frames the app */
const OUTSIDE = 'http://outside.example/';

async function frameFromOutside(page: Page, app: string) {
  const body = `<!doctype html><html lang="en"><title>outside</title><iframe title="app" src="${app}/#/login"></iframe></html>`;
  // The route must stand before the visit, because the test itself answers for the outside host.
  await page.route(OUTSIDE, (r) => r.fulfill({ contentType: 'text/html', body }));
  await page.goto(OUTSIDE);
  // the browser puts its error page in place of the app
  const child = () => page.frames().find((f) => f !== page.mainFrame());
  await expect.poll(() => child()?.url() ?? '').toMatch(/^chrome-error:/);
  // A count of zero also holds for a frame still loading, so it means something only after the
  // poll has seen the error page.
  await expect(child()!.getByPlaceholder('请输入手机号')).toHaveCount(0);
}

test.describe('the page goes out with its policy as a header', () => {
  test.beforeEach(() => {
    // the refused framing is reported as a policy violation
    test.info().annotations.push({ type: 'violation-expected' });
  });

  test('the stand-in: the policy with framing forbidden and exactly the configured hosts; an outside page cannot frame it', async ({ page, standIn }) => {
    const res = await page.request.get(standIn.url + '/');
    const port = new URL(standIn.url).port;
    const policy = res.headers()['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    // the page's own port, no other; the two buckets, no other bucket host
    expect(/connect-src ([^;]*)/.exec(policy)?.[1]).toBe(
      `'self' qvo-consult.oss.localhost:${port} qvo-private.oss.localhost:${port} memtrax.localhost:${port} faceid.localhost:${port}`,
    );
    expect(res.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' });
    await frameFromOutside(page, standIn.url);
  });

  test('the forwarding mode: the same headers on its own port, and framing refused', async ({ page, standIn }) => {
    const fwd = createForwarder({ distDir: standIn.dir, upstreams: { api: standIn.url, files: standIn.url + '/file' } });
    // Port 0 lets the system pick a free port, and the policy must name the one returned here.
    const { port } = await fwd.listen(0);
    const origin = `http://localhost:${port}`;
    try {
      const res = await page.request.get(origin + '/');
      // The space at the end closes the port number: 5123 would not pass for 51234.
      expect(res.headers()['content-security-policy']).toContain(`connect-src 'self' qvo-consult.oss.localhost:${port} `);
      expect(res.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(res.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
      await frameFromOutside(page, origin);
    } finally {
      await fwd.close();
    }
  });
});
