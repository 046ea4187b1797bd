import { chromium, type Browser, type Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { chromiumPath } from '../tests/e2e/chromium';

/** prints one figure: its name, its value, and its budget with whether the value kept to it */
export type Line = (name: string, value: string, budget?: string, within?: boolean) => void;

/** what bench/run.ts hands the `run` of every other figure */
export interface Figure {
  browser: Browser;
  url: string;
  app: StandIn;
  line: Line;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
}

/** a fresh phone-sized page, its CPU slowed down `rate` times, `latencyMs` added to every request */
export async function phonePage(browser: Browser, rate = 1, latencyMs = 0): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block' });
  const page = await ctx.newPage();
  if (rate > 1 || latencyMs > 0) {
    const cdp = await ctx.newCDPSession(page);
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (latencyMs > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
  }
  return page;
}

/** ms from navigation start until `selector` is in the page, laid out visible, and a frame has been drawn */
export async function timeToVisible(page: Page, url: string, selector: string): Promise<number> {
  // a plain script text: the page must not depend on helpers of the Node-side transform
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      const el = document.querySelector(sel);
      if (!el || el.offsetParent === null || window.__seen) return;
      window.__seen = true;
      // drawn: the frame after it is laid out visible
      requestAnimationFrame(() => (window.__shown = performance.now()));
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 60_000 });
  return (await page.evaluate('window.__shown')) as number;
}

/** signs the demo doctor in through the form and waits for the workbench */
export async function signInDemo(page: Page, url: string, account: { phone: string; password: string }): Promise<void> {
  await page.goto(url + '/#/login');
  await page.getByPlaceholder('请输入手机号').fill(account.phone);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.locator('input[name=agree]').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/#\/report\/new_index/);
}
