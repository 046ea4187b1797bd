/**
 * What a long log costs as a doctor pages back through it: the worst frame while pages of 10 older messages arrive at
 * the top of a patient chat (CPU 4x slower), and the heap each drawn message holds in an order conversation and in the
 * chat (after a collection, with N and 2N messages drawn on the same page, the difference divided by N).
 */
import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { DEMO } from '../server/doctors/fixtures';
import { LONG_CHAT } from '../server/messages/fixtures';
import { PICTURES } from '../server/orders/fixtures/media';
import { addOrder } from './conversation';
import { phonePage, signedInState, spread, type Figure } from './browser';

export const FRAME_BUDGET_MS = 50;
export const HEAP_BUDGET_KB = 10;
const CHAT_PAGE = 10;
/** the older messages put in front of the long chat: 30 pages, a picture in every fifth */
const OLDER = 300;
const PAGES_TIMED = 8;
const ORDER_ID = 609981;
/** messages drawn for the heap figures: N, then 2N (an order is asked for with at most 100) */
const HEAP_N = 100;
const ORDER_HEAP_N = 40;

function lengthenChat(app: StandIn): void {
  const chat = app.db.chats.find((c) => c.id === LONG_CHAT);
  if (!chat) throw new Error('the long demo chat is missing');
  const first = chat.messages[0];
  const older = Array.from({ length: OLDER }, (_, i) => ({
    ...first,
    id: LONG_CHAT * 100000 + i,
    is_doc_say: (i % 2) as 0 | 1,
    content_type: (i % 5 === 0 ? 2 : 1) as 1 | 2,
    content: i % 5 === 0 ? PICTURES.ecg : `第${i + 1}条：今天的血压 135/85，心率 72，按时服药，睡眠也比上周好一些。`,
    question_id: 0,
    message_type: i % 2 ? 3 : 0,
    create_time: first.create_time - (OLDER - i) * 600,
    doc_read: 1 as const,
  }));
  chat.messages.unshift(...older);
}

// plain script texts: the page must not depend on helpers of the Node-side transform
/**
 * scrolls the chat to its top and resolves, until the log holds `count` rows and has settled, the longest gap between
 * frames and the durations of the frames over 50 ms (Chromium's long animation frames)
 */
const PAGE_BACK = (count: number) => `new Promise((resolve, reject) => {
  const box = document.querySelector('[data-test="chat-log"]');
  const log = box.querySelector('[data-test="log"]');
  const late = setTimeout(() => reject(new Error('no page came within 30 s')), 30000);
  const long = [];
  const frames = new PerformanceObserver((l) => long.push(...l.getEntries().map((e) => e.duration)));
  frames.observe({ type: 'long-animation-frame' });
  let last = performance.now();
  let gap = 0;
  let until = Infinity;
  const frame = (t) => {
    gap = Math.max(gap, t - last);
    last = t;
    if (until === Infinity && log.childElementCount >= ${count}) until = t + 900;
    if (t < until) return requestAnimationFrame(frame);
    clearTimeout(late);
    frames.takeRecords().forEach((e) => long.push(e.duration));
    frames.disconnect();
    resolve({ gap, long });
  };
  requestAnimationFrame((t) => { last = t; box.scrollTop = 0; requestAnimationFrame(frame); });
})`;

interface Paged {
  gap: number;
  long: number[];
}

const rows = (page: Page) => page.locator('[data-test="log"] > li').count();

async function heapKB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024;
  } finally {
    await cdp.detach();
  }
}

/** heap per message: `drawTo(n)` draws at least n messages on the page; answers KB per message between N and 2N */
async function perMessage(page: Page, n: number, drawTo: (n: number) => Promise<number>): Promise<{ kb: number; n: number }> {
  const n1 = await drawTo(n);
  await page.waitForTimeout(500);
  const h1 = await heapKB(page);
  const n2 = await drawTo(2 * n);
  await page.waitForTimeout(500);
  const h2 = await heapKB(page);
  return { kb: (h2 - h1) / (n2 - n1), n: n2 - n1 };
}

async function openChat(page: Page, url: string): Promise<void> {
  await page.goto(url + '/#/report/news');
  await page.locator('[data-test="conversation"]', { hasText: '王秀兰' }).click();
  await page
    .locator('[data-test="log"] > li')
    .nth(CHAT_PAGE - 1)
    .waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

/** the chat paged back until it holds `n` rows */
async function chatTo(page: Page, n: number): Promise<number> {
  while ((await rows(page)) < n) await page.evaluate(PAGE_BACK((await rows(page)) + CHAT_PAGE));
  return rows(page);
}

async function conversationTo(page: Page, n: number): Promise<number> {
  while ((await rows(page)) < n) {
    const had = await rows(page);
    await page.locator('[data-test="earlier"]').click();
    await page.waitForFunction((had) => document.querySelectorAll('[data-test="log"] > li').length > had, had);
  }
  return rows(page);
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  lengthenChat(app);
  addOrder(app, ORDER_ID, 100);
  try {
    const signed = await signedInState(browser, url, DEMO);

    console.log(`\nPaging back through a patient chat, pages of ${CHAT_PAGE} arriving at the top, headless Chromium, CPU 4x slower`);
    const slow = await phonePage(browser, 4, 0, signed);
    try {
      await openChat(slow, url);
      const paged: Paged[] = [];
      for (let i = 0; i < PAGES_TIMED; i++) paged.push((await slow.evaluate(PAGE_BACK((await rows(slow)) + CHAT_PAGE))) as Paged);
      const long = paged.flatMap((p) => p.long);
      const longest = long.length ? `, the longest ${Math.round(Math.max(...long))} ms` : '';
      line(`  frames over ${FRAME_BUDGET_MS} ms in ${PAGES_TIMED} pages`, `${long.length}${longest}`, 'none', long.length === 0);
      line('  longest gap between frames of each page', spread(paged.map((p) => p.gap)));
    } finally {
      await slow.context().close();
    }

    console.log('\nHeap per drawn message, after a collection, N and 2N messages drawn on the same page');
    const kb = (r: { kb: number; n: number }) => `${r.kb.toFixed(1)} KB (over ${r.n} messages)`;
    const chat = await phonePage(browser, 1, 0, signed);
    try {
      await openChat(chat, url);
      const r = await perMessage(chat, HEAP_N, (n) => chatTo(chat, n));
      line('  the patient chat', kb(r), `${HEAP_BUDGET_KB} KB`, r.kb <= HEAP_BUDGET_KB);
    } finally {
      await chat.context().close();
    }
    const talk = await phonePage(browser, 1, 0, signed);
    try {
      // the order asked for with its whole log, so the conversation draws it a page per ask on the same page
      await talk.route(`**/doctor3/question/${ORDER_ID}?*`, (r) => {
        const u = new URL(r.request().url());
        u.searchParams.set('page_num', '100');
        return r.continue({ url: u.href });
      });
      await talk.goto(url + '/#/report/text_pincture');
      await talk.getByText('已接单', { exact: true }).click();
      await talk.getByText(`订单号：${ORDER_ID}`).click();
      await talk.locator('[data-test="earlier"]').waitFor();
      await talk.waitForLoadState('networkidle');
      const r = await perMessage(talk, ORDER_HEAP_N, (n) => conversationTo(talk, n));
      line('  an order conversation', kb(r), `${HEAP_BUDGET_KB} KB`, r.kb <= HEAP_BUDGET_KB);
    } finally {
      await talk.context().close();
    }
  } finally {
    app.reset('demo');
  }
}
