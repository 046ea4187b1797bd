import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { ORDER } from '../../server/orders/fixtures/orders';
import { expect, setKey, test } from './fixtures';

/** holds the client's scripts until released, so the page shows only what its first paint draws */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  let open = false;
  await page.route(/\/assets\/.*\.js$/, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    open = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

async function openOrder(page: Page, id: number) {
  await setKey(page, 'quest_id', String(id));
  await page.goto('/#/new/talk_detail');
  await expect(page.getByTestId('order-card')).toContainText('订单号：' + id);
}

test.describe('content policy', () => {
  test('the page carries the policy: an injected inline script does not run and is reported', async ({ page }) => {
    test.info().annotations.push({ type: 'violation-expected', description: 'an inline script injected on purpose' });
    await page.goto('/#/login');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    for (const part of [
      "default-src 'self'",
      "style-src 'self'",
      "form-action 'none'",
      "object-src 'none'",
      "base-uri 'none'",
      'worker-src ',
      "script-src 'self' 'sha256-",
    ]) {
      expect(meta).toContain(part);
    }
    const r = await page.evaluate(async () => {
      const reported: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => reported.push(e.effectiveDirective));
      const s = document.createElement('script');
      s.textContent = 'window.injected = 1';
      document.body.append(s);
      await new Promise((ok) => setTimeout(ok, 50));
      return { ran: 'injected' in window, reported };
    });
    expect(r).toEqual({ ran: false, reported: ['script-src-elem'] });
  });

  test('Enter in the first paint form sends nothing and leaves no password in the address', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#first-screen');
    await shell.getByPlaceholder('请输入手机号').fill('13800138000');
    await shell.getByPlaceholder('请输入密码').fill('Quenvo2026');
    await shell.getByPlaceholder('请输入密码').press('Enter');
    await shell.getByRole('button', { name: '登录' }).click();
    expect(page.url()).not.toContain('Quenvo2026');
    await release();
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Quenvo2026');
    expect(page.url()).not.toContain('pswd');
  });

  test('the icon font comes from the app itself; no outside font host is asked', async ({ page, signIn, standIn }) => {
    const hosts = new Set<string>();
    page.on('request', (r) => hosts.add(new URL(r.url()).hostname));
    await signIn(page);
    await openOrder(page, ORDER.followUpAnswered);
    await page.getByTestId('order-card').locator('img').first().click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    // the viewer's style sheet brings the icon font's face: loading it asks only the app
    const faces = await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).map((f) => f.status));
    expect(faces).toEqual(['loaded']);
    await page.getByRole('button', { name: '返 回' }).click();
    expect([...hosts].filter((h) => !/(^|\.)localhost$/.test(h))).toEqual([]);
    // no style sheet of the build names an outside host or a font by data address
    const css = readdirSync(join(standIn.dir, 'assets')).filter((f) => f.endsWith('.css'));
    for (const f of css) expect(readFileSync(join(standIn.dir, 'assets', f), 'utf8')).not.toMatch(/url\(\s*["']?(https?:)?\/\/|data:font/);
  });
});

test.describe('voice clips', () => {
  test('an AMR clip plays twice, another clip plays, and the back arrow leads to the list', async ({ page, signIn }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { heard: number[]; streamed: string[] };
      w.heard = [];
      w.streamed = [];
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
        if ((this.buffer?.duration ?? 0) > 0.1) w.heard.push(this.buffer!.duration);
        return start.apply(this, args);
      };
      HTMLMediaElement.prototype.play = async function () {
        w.streamed.push(this.src);
      };
    });
    await signIn(page);
    await setKey(page, 'quest_id', String(ORDER.followUpAnswered));
    await page.goto('/#/new/talk_detail?type=1');
    const voiceOf = (text: string) => page.getByTestId('log').locator(':scope > li').filter({ hasText: text }).getByRole('button', { name: '播放语音' });
    const heard = () => page.evaluate(() => (window as unknown as { heard: number[] }).heard.length);
    const streamed = () => page.evaluate(() => (window as unknown as { streamed: string[] }).streamed.length);
    await voiceOf('氨氯地平').click();
    await expect.poll(heard).toBe(1);
    await voiceOf('氨氯地平').click();
    await expect.poll(heard).toBe(2);
    await voiceOf('胸片心影不大').click();
    await expect.poll(streamed).toBe(1);
    await page.getByRole('button', { name: /返回/ }).first().click();
    await expect(page).toHaveURL(/#\/report\/text_pincture$/);
    await expect(page.getByTestId('order').first()).toBeVisible();
  });
});
