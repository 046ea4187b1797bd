/**
 * Huge replies: the time from opening the conversation or the history until the screen answers a tap, for a message
 * of 1 MB and for a page of 500 messages from a server that sends more than it was asked for.
 */
import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { DEMO } from '../server/doctors/fixtures';
import { RELATIVE } from '../server/orders/fixtures/media';
import type { OrderMessage } from '../server/orders/fixtures/messages';
import { PREFIX } from '../src/platform/browser/store';
import { median, phonePage, signInDemo, type Figure } from './browser';

const RUNS = 3;
const ONE_MB = 601991;
const FIVE_HUNDRED = 601992;
const PAGE = 500;

/** a copy of an answered follow-up order (it has a history) with a log of its own */
function addOrder(app: StandIn, id: number, log: (now: number) => Omit<OrderMessage, 'id'>[]): OrderMessage[] {
  const model = app.db.orders.find((o) => o.id === 601065);
  if (!model) throw new Error('demo order 601065 is missing');
  const now = Math.floor(Date.now() / 1000);
  const messages = log(now).map((m, i) => ({ ...m, id: id * 1000 + i }));
  app.db.orders.push({ ...structuredClone(model), id, symptom_info_imgs: [], log: messages });
  return messages;
}

// a plain script text: the page must not depend on helpers of the Node-side transform
/**
 * Runs `start`, taps `tap` as soon as it is in the page (a script turn that waits behind drawing waits with it), and
 * resolves the ms until `done` shows and a frame has gone by.
 */
const ANSWERED = (start: string, tap: string, done: string) => `new Promise((resolve, reject) => {
  const t0 = performance.now();
  const late = setTimeout(() => reject(new Error('the screen did not answer within 60 s')), 60000);
  let tapped = false;
  const tick = () => {
    const target = document.querySelector(${JSON.stringify(tap)});
    if (!tapped && target) {
      tapped = true;
      target.click();
    }
    if (tapped && document.querySelector(${JSON.stringify(done)})) {
      clearTimeout(late);
      return requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    }
    setTimeout(tick, 5);
  };
  ${start};
  tick();
})`;

/** the tap on the reply bar's "更多" opens the extra panel; in the history, a tap on a picture opens the viewer */
const CONVERSATION = { hash: '#/new/talk_detail?type=1', tap: '[data-test="reply-bar"] .send', done: '[data-test="panel"]' };
const HISTORY = { hash: '#/new/history', tap: '[data-test="log"] .pics img', done: '.van-image-preview' };

/**
 * A server that answers more than the page asked for: the order record with its whole log, and the history's first
 * page with all of `log`.
 */
async function flooding(page: Page, log: OrderMessage[]): Promise<void> {
  await page.route(/\/doctor3\/question\/\d+\?/, (r) =>
    r.continue({
      url: r
        .request()
        .url()
        .replace(/&?page_num=\d+/, ''),
    }),
  );
  await page.route(/\/doctor3\/questionlog\?/, (r) =>
    new URL(r.request().url()).searchParams.get('page') === '1' ? r.fulfill({ json: { code: 1, msg: 'ok', data: log } }) : r.continue(),
  );
}

async function answered(browser: Browser, url: string, order: number, screen: typeof CONVERSATION, log?: OrderMessage[]): Promise<number> {
  const page = await phonePage(browser);
  try {
    if (log) await flooding(page, log);
    await signInDemo(page, url, DEMO);
    await page.waitForLoadState('networkidle');
    const start = `localStorage.setItem('${PREFIX}quest_id', '${order}'); location.hash = '${screen.hash}'`;
    return (await page.evaluate(ANSWERED(start, screen.tap, screen.done))) as number;
  } finally {
    await page.context().close();
  }
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  const text = (i: number) => `第${i + 1}条消息：血压和心率的记录我已经看过，请继续按时服药并每天测量。`;
  addOrder(app, ONE_MB, (now) => [
    { log_type: 2, content: '诊'.repeat(1 << 20), imgs: [RELATIVE.xray], voice: '', create_time: now - 60 },
    { log_type: 1, content: '好的', imgs: [], voice: '', create_time: now - 30 },
  ]);
  const many = addOrder(app, FIVE_HUNDRED, (now) =>
    Array.from({ length: PAGE }, (_, i) => ({
      log_type: i % 2 ? 1 : 2,
      content: text(i),
      imgs: i % 5 ? [] : [RELATIVE.xray],
      voice: '',
      create_time: now - (PAGE - i) * 60,
    })),
  );
  try {
    // a first opening warms the server side; it is not counted
    await answered(browser, url, ONE_MB, CONVERSATION);
    const figures: [string, () => Promise<number>][] = [
      ['  conversation, a 1 MB message: opened until a tap answers', () => answered(browser, url, ONE_MB, CONVERSATION)],
      ['  history, a 1 MB message: opened until a tap answers', () => answered(browser, url, ONE_MB, HISTORY)],
      [`  conversation, ${PAGE} messages sent for 20: until a tap answers`, () => answered(browser, url, FIVE_HUNDRED, CONVERSATION, many)],
      [`  history, a page of ${PAGE} sent for 10: until a tap answers`, () => answered(browser, url, FIVE_HUNDRED, HISTORY, many)],
    ];
    console.log(`\nHuge replies, headless Chromium, median of ${RUNS}`);
    for (const [name, once] of figures) {
      const ms: number[] = [];
      for (let i = 0; i < RUNS; i++) ms.push(await once());
      line(name, `${median(ms).toFixed(0)} ms`);
    }
  } finally {
    app.reset('demo');
  }
}
