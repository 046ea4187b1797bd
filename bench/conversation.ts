/**
 * Opening a conversation: the time from tapping an order of 20 messages (10 pictures, 3 voice clips) until every
 * picture of its log shows, beside the time a bare page of the same origin takes to show the same signed pictures.
 */
import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { DEMO } from '../server/doctors/fixtures';
import type { OrderMessage } from '../server/orders/fixtures/messages';
import { PREFIX } from '../src/platform/browser/store';
import { median, phonePage, signInDemo, type Figure } from './browser';

const RUNS = 5;
export const RATIO_BUDGET = 1.5;
/** the client beside a bare script making the same dependent requests: without and with 40 ms added to each */
export const SAME_WORK_BUDGET = 1.5;
export const LATENCY_BUDGET = 1.15;
const LATENCY_MS = 40;
const ORDER_ID = 609901;
const BUCKET = 'qvo-consult';

/** pictures per message (20 messages, 10 pictures in 7 of them) and the messages with a voice clip */
const PICTURES_AT: Record<number, number> = { 1: 2, 4: 1, 7: 2, 10: 1, 13: 1, 16: 2, 19: 1 };
const VOICE_AT: Record<number, string> = {
  3: 'Uploads/voice/doctor-advice-01.mp3',
  9: 'Uploads/voice/patient-question-01.mp3',
  15: '/Uploads/voice/doctor-followup-01.amr',
};
const SOURCES = [
  'Uploads/file/ecg-12lead.jpg',
  'Uploads/file/bp-diary.jpg',
  'Uploads/file/lipid-panel.jpg',
  'Uploads/file/drug-box.jpg',
  'Uploads/file/echo-report.jpg',
];

/** adds the order to the stand-in: a copy of an answered demo order with a log of its own and its own pictures */
function addOrder(app: StandIn): void {
  const model = app.db.orders.find((o) => o.id === 601051);
  if (!model) throw new Error('demo order 601051 is missing');
  const now = Math.floor(Date.now() / 1000);
  let n = 0;
  const log: OrderMessage[] = Array.from({ length: 20 }, (_, i) => {
    const imgs = Array.from({ length: PICTURES_AT[i] ?? 0 }, () => {
      const key = `Uploads/file/bench-${String(++n).padStart(2, '0')}.jpg`;
      const src = app.db.objects.get(`${BUCKET}/${SOURCES[n % SOURCES.length]}`);
      if (!src) throw new Error('seed picture missing');
      app.db.objects.set(`${BUCKET}/${key}`, { ...src });
      return key;
    });
    const voice = VOICE_AT[i] ?? '';
    return {
      id: ORDER_ID * 100 + i + 1,
      log_type: i % 2 ? 2 : 1,
      content: imgs.length || voice ? '' : `第${i + 1}条消息：血压和心率的记录我已经看过，请继续按时服药并每天测量。`,
      imgs,
      voice,
      create_time: now - (20 - i) * 3600,
    };
  });
  app.db.orders.push({ ...structuredClone(model), id: ORDER_ID, symptom_info_imgs: [], log });
}

// plain script texts: the page must not depend on helpers of the Node-side transform
/**
 * Runs `start` and resolves the ms until the log holds `count` pictures, all loaded (`ms`), the ms until it first
 * held `messages` entries (`logMs`; null when it never did), and the pictures' addresses.
 */
const WAIT_FOR_PICTURES = (count: number, messages: number, start: string) => `new Promise((resolve, reject) => {
  const t0 = performance.now();
  let logMs = null;
  const late = setTimeout(() => reject(new Error('the pictures did not all show within 30 s')), 30000);
  const check = () => {
    const log = document.querySelector('[data-test="log"]');
    if (!log) return;
    if (logMs === null && log.children.length >= ${messages}) logMs = performance.now() - t0;
    const all = [...log.querySelectorAll('img')];
    const pics = all.filter((i) => /^https?:/.test(i.src) && !i.src.startsWith(location.origin));
    if (pics.length === ${count} && all.every((i) => i.complete) && pics.every((i) => i.naturalWidth > 0)) {
      clearTimeout(late);
      observer.disconnect();
      document.removeEventListener('load', check, true);
      resolve({ ms: performance.now() - t0, logMs, srcs: pics.map((i) => i.src) });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  document.addEventListener('load', check, true);
  ${start};
})`;

const BARE = (srcs: string[]) => `(() => {
  const box = document.createElement('ul');
  box.setAttribute('data-test', 'log');
  for (const src of ${JSON.stringify(srcs)}) {
    const img = document.createElement('img');
    img.src = src;
    img.style.cssText = 'width:96px;height:96px;object-fit:cover';
    box.appendChild(img);
  }
  document.body.appendChild(box);
})()`;

/**
 * The same work without the client: fetch the order, sign each message's pictures in one request per message, and
 * put the signed addresses into <img> tags.
 */
const SAME_WORK = (consultUrl: string) => `(async () => {
  const q = (o) => new URLSearchParams(o).toString();
  const id = { user_id: localStorage.getItem('${PREFIX}doc_id'), user_token: localStorage.getItem('${PREFIX}doc_tok') };
  const order = await (await fetch('/doctor3/question/${ORDER_ID}?' + q({ ...id, group_id: localStorage.getItem('${PREFIX}group_id'), page_num: 20 }))).json();
  const box = document.createElement('ul');
  box.setAttribute('data-test', 'log');
  document.body.appendChild(box);
  await Promise.all(order.data.questions_log.filter((m) => m.imgs && m.imgs.length).map(async (m) => {
    const p = new URLSearchParams();
    for (const k of m.imgs) p.append('file_name', k);
    p.append('bucket_name', 'qvo-consult');
    p.append('user_id', id.user_id);
    p.append('user_token', id.user_token);
    const s = await (await fetch('/file/download?' + p)).json();
    for (const e of s.signs) {
      const img = document.createElement('img');
      img.src = '${consultUrl}/' + e.key + '?Expires=' + s.time_stamp + '&OSSAccessKeyId=' + encodeURIComponent(s.accessKeyId) + '&Signature=' + encodeURIComponent(e.sign);
      img.style.cssText = 'width:96px;height:96px;object-fit:cover';
      box.appendChild(img);
    }
  }));
})()`;

async function signIn(page: Page, url: string): Promise<void> {
  await signInDemo(page, url, DEMO);
  await page.waitForLoadState('networkidle');
}

interface Opened {
  ms: number;
  logMs: number;
  srcs: string[];
}

/** one run in a fresh context: signed in, then the order opened from the workbench as a list opens it */
async function openConversation(browser: Browser, url: string, latencyMs = 0): Promise<Opened> {
  const page = await phonePage(browser, 1, latencyMs);
  try {
    await signIn(page, url);
    const start = `localStorage.setItem('${PREFIX}quest_id', '${ORDER_ID}'); location.hash = '#/new/talk_detail?type=1'`;
    return (await page.evaluate(WAIT_FOR_PICTURES(10, 20, start))) as Opened;
  } finally {
    await page.context().close();
  }
}

/** one run in a fresh context: the same addresses in <img> tags on a page of the same origin */
async function bare(browser: Browser, url: string, srcs: string[]): Promise<number> {
  const page = await phonePage(browser);
  try {
    await page.goto(url + '/#/login');
    await page.waitForLoadState('networkidle');
    return ((await page.evaluate(WAIT_FOR_PICTURES(srcs.length, 0, BARE(srcs)))) as { ms: number }).ms;
  } finally {
    await page.context().close();
  }
}

/** one run in a fresh context, signed in: the order fetched, signed and shown by a bare script */
async function sameWork(browser: Browser, url: string, latencyMs = 0): Promise<number> {
  const page = await phonePage(browser, 1, latencyMs);
  try {
    await signIn(page, url);
    const consult = url.replace('//localhost', '//qvo-consult.oss.localhost');
    return ((await page.evaluate(WAIT_FOR_PICTURES(10, 0, SAME_WORK(consult)))) as { ms: number }).ms;
  } finally {
    await page.context().close();
  }
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  addOrder(app);
  try {
    // a first opening warms the server side; it is not counted
    const warm = await openConversation(browser, url);
    await bare(browser, url, warm.srcs);
    const conv: number[] = [];
    const logs: number[] = [];
    const plain: number[] = [];
    const same: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await openConversation(browser, url);
      conv.push(r.ms);
      logs.push(r.logMs);
      plain.push(await bare(browser, url, r.srcs));
      same.push(await sameWork(browser, url));
    }
    const a = median(conv);
    const b = median(plain);
    console.log(`\nOpening a conversation, headless Chromium, 20 messages with 10 pictures and 3 voice clips, median of ${RUNS}`);
    line('  order tapped until the 20 messages show', `${median(logs).toFixed(0)} ms`);
    line('  order tapped until every picture shows', `${a.toFixed(0)} ms`);
    line('  the same pictures on a bare page', `${b.toFixed(0)} ms`);
    line('  ratio', (a / b).toFixed(2), String(RATIO_BUDGET), a / b <= RATIO_BUDGET);
    const c = median(same);
    line('  the same requests and pictures by a bare script', `${c.toFixed(0)} ms`);
    line("  ratio to that (the client's own cost)", (a / c).toFixed(2), String(SAME_WORK_BUDGET), a / c <= SAME_WORK_BUDGET);
    const slow: number[] = [];
    const slowSame: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      slow.push((await openConversation(browser, url, LATENCY_MS)).ms);
      slowSame.push(await sameWork(browser, url, LATENCY_MS));
    }
    const d = median(slow);
    const e = median(slowSame);
    console.log(`  with ${LATENCY_MS} ms added to every request (Chromium's network emulation):`);
    line('  order tapped until every picture shows', `${d.toFixed(0)} ms`);
    line('  the same requests and pictures by a bare script', `${e.toFixed(0)} ms`);
    line('  ratio', (d / e).toFixed(2), String(LATENCY_BUDGET), d / e <= LATENCY_BUDGET);
  } finally {
    app.reset('demo');
  }
}
