import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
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

/** runs of every timed figure: each prints its median with its min and max */
export const RUNS = 7;

/**
 * runs of an opening beside its floor: a floor of 15–30 ms moves by a few ms from run to run on a shared machine,
 * so their ratio takes more runs to settle
 */
export const OPENING_RUNS = 11;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** "65 ms (min 58, max 80)": the median of the runs beside their extremes */
export function spread(xs: number[], unit = 'ms', digits = 0): string {
  const f = (n: number) => n.toFixed(digits);
  return `${f(median(xs))} ${unit} (min ${f(Math.min(...xs))}, max ${f(Math.max(...xs))})`;
}

/** the ratio of the medians, with the lowest and highest ratio of a run to the floor run beside it */
export function ratio(project: number[], floor: number[]): { value: number; text: string } {
  const value = median(project) / median(floor);
  const pairs = project.map((p, i) => p / floor[i]);
  return { value, text: `${value.toFixed(2)} (runs ${Math.min(...pairs).toFixed(2)}–${Math.max(...pairs).toFixed(2)})` };
}

/** `runs` rounds of the project and its floor, one after the other in each round, so the machine's load falls on both */
export async function alternate<A, B>(runs: number, project: () => Promise<A>, floor: () => Promise<B>): Promise<[A[], B[]]> {
  const a: A[] = [];
  const b: B[] = [];
  for (let i = 0; i < runs; i++) {
    a.push(await project());
    b.push(await floor());
  }
  return [a, b];
}

/** prints the project's figure, its floor's and their ratio beside its budget */
export function compare(line: Line, names: [string, string], project: number[], floor: number[], budget: number, digits = 0): void {
  line(`  ${names[0]}`, spread(project, 'ms', digits));
  line(`  ${names[1]}`, spread(floor, 'ms', digits));
  const r = ratio(project, floor);
  line('  ratio', r.text, String(budget), r.value <= budget);
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
}

/** what a signed-in context starts with: the session store of a doctor who signed in once */
export type Signed = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A fresh phone-sized page (empty cache), its CPU slowed down `rate` times, `latencyMs` added to every request;
 * `signed` starts it with a signed-in doctor's session store.
 */
export async function phonePage(browser: Browser, rate = 1, latencyMs = 0, signed?: Signed): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block', storageState: signed });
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

/**
 * ms from navigation start until each selector is in the page, laid out visible, and the frame drawing it starts.
 * Visibility is read in a frame callback, where the frame lays the page out anyway: reading it on every mutation
 * would force layouts of its own, more of them the more a page changes while it starts.
 */
const SHOWN = 'bench:shown ';

export async function timesToVisible(page: Page, url: string, selectors: string[]): Promise<number[]> {
  // a plain script text: the page must not depend on helpers of the Node-side transform
  await page.addInitScript(`(() => {
    const sels = ${JSON.stringify(selectors)};
    const shown = sels.map(() => null);
    let asked = false;
    const frame = () => {
      asked = false;
      const now = performance.now();
      sels.forEach((sel, i) => {
        const el = shown[i] === null && document.querySelector(sel);
        if (el && el.offsetParent !== null) shown[i] = now;
      });
      if (shown.every((t) => t !== null)) return console.debug('${SHOWN}' + JSON.stringify(shown));
      // one still hidden (its styles not in yet): look again next frame
      check();
    };
    const ask = () => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(frame);
    };
    const check = () => {
      if (sels.some((sel, i) => shown[i] === null && document.querySelector(sel))) ask();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`);
  // told by a console message: waiting on a page function would compile Playwright's page scripts while the page starts
  const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(SHOWN), timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  return JSON.parse((await told).text().slice(SHOWN.length)) as number[];
}

/** the paths (with their method) of the requests `act` makes on the page, sorted: what a floor has to make too */
export async function requestsOf(page: Page, act: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  const take = (r: { method(): string; url(): string }) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/assets/')) return;
    seen.push(`${r.method()} ${u.hostname.split('.')[0]}${u.pathname.replace(/\d{3,}/g, '{n}')}`);
  };
  page.on('request', take);
  await act();
  page.off('request', take);
  return seen.sort();
}

/** what one list of requests holds that the other lacks, as a text ('' when the same) */
export function missing(project: string[], floor: string[]): string {
  const left = [...floor];
  const extra: string[] = [];
  for (const r of project) {
    const i = left.indexOf(r);
    if (i >= 0) left.splice(i, 1);
    else extra.push(r);
  }
  return extra.join(', ');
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

/** the demo doctor signed in once, as a state every measured page starts from */
export async function signedInState(browser: Browser, url: string, account: { phone: string; password: string }): Promise<Signed> {
  const first = await phonePage(browser);
  await signInDemo(first, url, account);
  await first.waitForLoadState('networkidle');
  const signed = await first.context().storageState();
  await first.context().close();
  return signed;
}
