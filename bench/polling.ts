/**
 * What keeping a log up to date costs: the requests and the bytes per minute of one open conversation and of one open
 * patient chat while nothing new arrives, and while the page is hidden (none). Counted over a window after the screen
 * has opened and gone quiet, as the machine answers; the interval is the build's (10 s unless set).
 * The same for the workbench, whose counts keep up every 30 s (the build's VITE_COUNTS_INTERVAL_MS) while it shows
 * and once a minute while it is hidden, watched over a whole minute.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO } from '../server/doctors/fixtures';
import { LONG_CHAT } from '../server/messages/fixtures';
import { ORDER } from '../server/orders/fixtures/orders';
import { PREFIX } from '../src/platform/browser/store';
import { phonePage, signedInState, type Figure, type Signed } from './browser';

/** how long each screen is watched; the figures are scaled to a minute */
const WINDOW_MS = 30_000;
/** one ask per interval: 6 a minute at 10 s */
const BUDGET_PER_MIN = 6;

/** the workbench's window: a whole minute, as a hidden page asks once a minute */
const WORKBENCH_WINDOW_MS = 60_000;
/** the counts' requests a minute: two shown (every 30 s), one hidden */
const WORKBENCH_BUDGET = { shown: 2, hidden: 1 };

/** requests and response bytes of the page during the window, `prepare` done first */
async function watch(page: Page, prepare?: () => Promise<unknown>, windowMs = WINDOW_MS): Promise<{ requests: number; bytes: number }> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await prepare?.();
  let requests = 0;
  let bytes = 0;
  const seen = (r: { url(): string }) => !new URL(r.url()).pathname.startsWith('/assets/') && requests++;
  const done = async (r: { request(): { url(): string }; body(): Promise<Buffer> }) => {
    if (new URL(r.request().url()).pathname.startsWith('/assets/')) return;
    bytes += (await r.body().catch(() => Buffer.alloc(0))).length;
  };
  page.on('request', seen);
  page.on('response', done);
  await page.waitForTimeout(windowMs);
  page.off('request', seen);
  page.off('response', done);
  return { requests, bytes };
}

// a plain script text: the page must not depend on helpers of the Node-side transform
const hide = (page: Page) =>
  page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));`);

async function opened(browser: Browser, url: string, signed: Signed, screen: 'order' | 'chat' | 'workbench'): Promise<Page> {
  const page = await phonePage(browser, 1, 0, signed);
  if (screen === 'workbench') {
    await page.goto(url + '/#/report/new_index');
    await page.locator('[data-test="badge-text"]').waitFor();
  } else if (screen === 'order') {
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [PREFIX + 'quest_id', String(ORDER.answered)] as const);
    await page.goto(url + '/#/new/talk_detail?type=1');
    await page.locator('[data-test="order-card"]').waitFor();
  } else {
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [PREFIX + 'relation_id', String(LONG_CHAT)] as const);
    await page.goto(url + '/#/report/talk_detail');
    await page.locator('[data-test="chat-log"] li').first().waitFor();
  }
  return page;
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  try {
    const signed = await signedInState(browser, url, DEMO);

    const perMin = (n: number) => (n * 60_000) / WINDOW_MS;
    console.log(`\nKeeping up: what one open screen asks for while nothing new arrives, counted over ${WINDOW_MS / 1000} s`);
    for (const [screen, name] of [
      ['order', 'conversation (the order with 20 messages)'],
      ['chat', 'patient chat (the newest page of 10)'],
    ] as const) {
      const pages = await Promise.all([opened(browser, url, signed, screen), opened(browser, url, signed, screen)]);
      try {
        // one page visible, one hidden, watched at the same time
        const [shown, hidden] = await Promise.all([watch(pages[0]), watch(pages[1], () => hide(pages[1]))]);
        const r = perMin(shown.requests);
        line(`  ${name}: requests per minute`, r.toFixed(1), `${BUDGET_PER_MIN}`, r <= BUDGET_PER_MIN);
        line(`  ${name}: bytes per minute`, `${(perMin(shown.bytes) / 1024).toFixed(1)} KB`);
        line(`  ${name}, page hidden: requests per minute`, perMin(hidden.requests).toFixed(1), '0', hidden.requests === 0);
      } finally {
        await Promise.all(pages.map((p) => p.context().close()));
      }
    }

    console.log(`\nKeeping up: what the workbench asks for while nothing new arrives, counted over ${WORKBENCH_WINDOW_MS / 1000} s`);
    const pages = await Promise.all([opened(browser, url, signed, 'workbench'), opened(browser, url, signed, 'workbench')]);
    try {
      const [shown, hidden] = await Promise.all([watch(pages[0], undefined, WORKBENCH_WINDOW_MS), watch(pages[1], () => hide(pages[1]), WORKBENCH_WINDOW_MS)]);
      const perMinute = (n: number) => (n * 60_000) / WORKBENCH_WINDOW_MS;
      for (const [name, seen, budget] of [
        ['shown', shown, WORKBENCH_BUDGET.shown],
        ['page hidden', hidden, WORKBENCH_BUDGET.hidden],
      ] as const) {
        const r = perMinute(seen.requests);
        line(`  workbench, ${name}: requests per minute`, r.toFixed(1), String(budget), r <= budget);
        line(`  workbench, ${name}: bytes per minute`, `${(perMinute(seen.bytes) / 1024).toFixed(2)} KB`);
      }
    } finally {
      await Promise.all(pages.map((p) => p.context().close()));
    }
  } finally {
    app.reset('demo');
  }
}
