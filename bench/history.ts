/**
 * How the conversation history grows: the time one pull of the list takes to add its page of 10 messages once 10
 * pages are in, beside the same once 100 pages are in (an order of 1010 messages, a picture in every fifth).
 */
import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { DEMO } from '../server/doctors/fixtures';
import { PICTURES } from '../server/orders/fixtures/media';
import type { OrderMessage } from '../server/orders/fixtures/messages';
import { PREFIX } from '../src/platform/browser/store';
import { phonePage, RUNS, signInDemo, spread, type Figure } from './browser';

const ORDER_ID = 609951;
const PAGE = 10;
const PAGES = 100;
const BUCKET = 'qvo-consult';

/** a copy of an answered follow-up order (it has a history) with a log of 101 pages */
function addOrder(app: StandIn): void {
  const model = app.db.orders.find((o) => o.id === 601065);
  const src = app.db.objects.get(`${BUCKET}/${PICTURES.bpLog}`);
  if (!model || !src) throw new Error('demo order 601065 or its seed picture is missing');
  const now = Math.floor(Date.now() / 1000);
  const size = (PAGES + 1) * PAGE;
  const log: OrderMessage[] = Array.from({ length: size }, (_, i) => {
    const key = `Uploads/file/history-${i}.jpg`;
    if (i % 5 === 0) app.db.objects.set(`${BUCKET}/${key}`, { ...src });
    return {
      id: ORDER_ID * 10000 + i,
      log_type: i % 2 ? 2 : 1,
      content: i % 5 === 0 ? '' : `第${i + 1}条：今天的血压 135/85，心率 72，按时服药。`,
      imgs: i % 5 === 0 ? [key] : [],
      voice: '',
      create_time: now - (size - i) * 60,
    };
  });
  app.db.orders.push({ ...structuredClone(model), id: ORDER_ID, symptom_info_imgs: [], log });
}

// a plain script text: the page must not depend on helpers of the Node-side transform
/** a wheel turned down at the end of the list, and the ms until the log holds `count` messages and a frame has gone by */
const PULL = (count: number) => `new Promise((resolve, reject) => {
  window.scrollTo(0, document.documentElement.scrollHeight);
  const late = setTimeout(() => reject(new Error('no page came within 30 s')), 30000);
  const t0 = performance.now();
  const check = () => {
    const log = document.querySelector('[data-test="log"]');
    if (!log || log.children.length < ${count}) return;
    observer.disconnect();
    clearTimeout(late);
    requestAnimationFrame(() => resolve(performance.now() - t0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  window.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
})`;

async function pull(page: Page, count: number): Promise<number> {
  const ms = (await page.evaluate(PULL(count))) as number;
  // the loader is ready again once its page is in
  await page.waitForTimeout(50);
  return ms;
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  addOrder(app);
  const page = await phonePage(browser);
  try {
    await signInDemo(page, url, DEMO);
    await page.waitForLoadState('networkidle');
    await page.evaluate(`localStorage.setItem('${PREFIX}quest_id', '${ORDER_ID}'); location.hash = '#/new/history'`);
    await page
      .locator('[data-test="log"] li')
      .nth(PAGE - 1)
      .waitFor();
    await page.waitForLoadState('networkidle');
    // pulls that bring pages 2 to 101; the last RUNS before 10 and before 100 pages are in are the figures
    const ms: number[] = [];
    for (let p = 2; p <= PAGES + 1; p++) ms.push(await pull(page, p * PAGE));
    const before = (pages: number) => ms.slice(pages - 1 - RUNS, pages - 1);
    console.log(`\nConversation history, pages of ${PAGE} messages, headless Chromium, ${RUNS} pulls each`);
    line('  one pull until its page shows, up to 10 pages in', spread(before(10)));
    line('  one pull until its page shows, up to 100 pages in', spread(before(PAGES)));
  } finally {
    await page.context().close();
    app.reset('demo');
  }
}
