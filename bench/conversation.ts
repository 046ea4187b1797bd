/**
 * Opening a conversation as a doctor does: the time from tapping an order on the image-text list until every picture
 * of its newest 20 messages (10 pictures, 3 voice clips) shows, beside a bare script on the same page making every
 * request the client makes on that path (the order and the phrase list, one signature per message's pictures and per
 * voice clip, the pictures) and putting the pictures into <img> tags. Then how the opening grows with the order's log.
 */
import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { DEMO } from '../server/doctors/fixtures';
import { PICTURES, VOICE } from '../server/orders/fixtures/media';
import type { OrderMessage } from '../server/orders/fixtures/messages';
import { PREFIX } from '../src/platform/browser/store';
import { alternate, compare, missing, OPENING_RUNS, phonePage, requestsOf, signedInState, spread, type Figure, type Signed } from './browser';

export const SAME_WORK_BUDGET = 2.0;
export const LATENCY_BUDGET = 1.1;
const LATENCY_MS = 40;
const BUCKET = 'qvo-consult';
/** the order of 20 messages; the orders of the growth figures follow it */
const ORDER_ID = 609901;
const GROWTH = [20, 100, 400];

/** in every 20 messages: the pictures per message (10 in 7 of them) and the messages with a voice clip */
const PICTURES_AT: Record<number, number> = { 1: 2, 4: 1, 7: 2, 10: 1, 13: 1, 16: 2, 19: 1 };
const VOICE_AT: Record<number, string> = {
  3: VOICE.doctorMp3,
  9: VOICE.patientMp3,
  15: VOICE.doctorAmr,
};
const SOURCES = [PICTURES.ecg, PICTURES.bpLog, PICTURES.bloodTest, PICTURES.drugBox, PICTURES.echo];

/**
 * Adds an order of `size` messages to the stand-in: a copy of an answered demo order, the newest of the accepted
 * tab, with a log and pictures of its own.
 */
export function addOrder(app: StandIn, id: number, size: number): void {
  const model = app.db.orders.find((o) => o.id === 601051);
  if (!model) throw new Error('demo order 601051 is missing');
  const now = Math.floor(Date.now() / 1000);
  let n = 0;
  const log: OrderMessage[] = Array.from({ length: size }, (_, i) => {
    const imgs = Array.from({ length: PICTURES_AT[i % 20] ?? 0 }, () => {
      const key = `Uploads/file/bench-${id}-${String(++n).padStart(3, '0')}.jpg`;
      const src = app.db.objects.get(`${BUCKET}/${SOURCES[n % SOURCES.length]}`);
      if (!src) throw new Error('seed picture missing');
      app.db.objects.set(`${BUCKET}/${key}`, { ...src });
      return key;
    });
    const voice = VOICE_AT[i % 20] ?? '';
    return {
      id: id * 1000 + i + 1,
      log_type: i % 2 ? 2 : 1,
      content: imgs.length || voice ? '' : `第${i + 1}条消息：血压和心率的记录我已经看过，请继续按时服药并每天测量。`,
      imgs,
      voice,
      create_time: now - (size - i) * 60,
    };
  });
  app.db.orders.push({ ...structuredClone(model), id, create_time: now + id - ORDER_ID, symptom_info_imgs: [], log });
}

// plain script texts: the page must not depend on helpers of the Node-side transform
/** runs `start` and resolves the ms until the log holds `count` outside pictures, all loaded */
const WAIT_FOR_PICTURES = (count: number, start: string) => `new Promise((resolve, reject) => {
  const t0 = performance.now();
  const late = setTimeout(() => reject(new Error('the pictures did not all show within 30 s')), 30000);
  const check = () => {
    const log = document.querySelector('[data-test="log"]');
    if (!log) return;
    const pics = [...log.querySelectorAll('img')].filter((i) => /^https?:/.test(i.src) && !i.src.startsWith(location.origin));
    if (pics.length === ${count} && pics.every((i) => i.complete && i.naturalWidth > 0)) {
      clearTimeout(late);
      observer.disconnect();
      document.removeEventListener('load', check, true);
      resolve(performance.now() - t0);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  document.addEventListener('load', check, true);
  ${start};
})`;

export const TAP = (id: number) => `[...document.querySelectorAll('[data-test="order"]')].find((r) => r.textContent.includes('订单号：${id}')).click()`;

/** the same work without the client: the order and the phrases, a signature per message's pictures and per clip, the <img> tags */
export const SAME_WORK = (id: number, consultUrl: string) => `(async () => {
  const q = (o) => new URLSearchParams(o).toString();
  const id = { user_id: localStorage.getItem('${PREFIX}doc_id'), user_token: localStorage.getItem('${PREFIX}doc_tok') };
  const group = localStorage.getItem('${PREFIX}group_id');
  void fetch('/doctor3/doctorsays?' + q({ ...id, group_id: group, page: 1, page_num: 100 })).then((r) => r.json());
  const order = await (await fetch('/doctor3/question/${id}?' + q({ ...id, group_id: group, page_num: 20 }))).json();
  const box = document.createElement('ul');
  box.setAttribute('data-test', 'log');
  document.body.appendChild(box);
  const sign = async (keys) => {
    const p = new URLSearchParams();
    for (const k of keys) p.append('file_name', k);
    p.append('bucket_name', '${BUCKET}');
    p.append('user_id', id.user_id);
    p.append('user_token', id.user_token);
    return (await fetch('/file/download?' + p)).json();
  };
  const log = order.data.questions_log;
  for (const m of log) if (m.voice) void sign([m.voice.replace(/^\\//, '')]);
  await Promise.all(log.filter((m) => m.imgs && m.imgs.length).map(async (m) => {
    const s = await sign(m.imgs);
    for (const e of s.signs) {
      const img = document.createElement('img');
      img.src = '${consultUrl}/' + e.key + '?Expires=' + s.time_stamp + '&OSSAccessKeyId=' + encodeURIComponent(s.accessKeyId) + '&Signature=' + encodeURIComponent(e.sign);
      img.style.cssText = 'width:96px;height:96px;object-fit:cover';
      box.appendChild(img);
    }
  }));
})()`;

/** a fresh page (empty cache) of the signed-in doctor on the image-text list's accepted tab, the order's row drawn */
async function onList(browser: Browser, url: string, signed: Signed, id: number, latencyMs: number): Promise<Page> {
  const page = await phonePage(browser, 1, latencyMs, signed);
  await page.goto(url + '/#/report/text_pincture');
  await page.getByText('已接单', { exact: true }).click();
  await page.getByText(`订单号：${id}`).waitFor();
  // a doctor reads the list a moment: by then the screens loaded ahead are in
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return page;
}

interface Run {
  ms: number;
  requests: string[];
}

export async function timed(browser: Browser, url: string, signed: Signed, id: number, latencyMs: number, start: string): Promise<Run> {
  const page = await onList(browser, url, signed, id, latencyMs);
  try {
    let ms = 0;
    const requests = await requestsOf(page, async () => (ms = (await page.evaluate(WAIT_FOR_PICTURES(10, start))) as number));
    return { ms, requests };
  } finally {
    await page.context().close();
  }
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  GROWTH.forEach((size, i) => addOrder(app, ORDER_ID + i, size));
  const consult = url.replace('//localhost', '//qvo-consult.oss.localhost');
  try {
    // the workbench stores the chosen doctor group
    const signed = await signedInState(browser, url, DEMO);
    const pair = (id: number, latencyMs: number) =>
      alternate(
        OPENING_RUNS,
        () => timed(browser, url, signed, id, latencyMs, TAP(id)),
        () => timed(browser, url, signed, id, latencyMs, SAME_WORK(id, consult)),
      );
    // a first opening warms the server side; it is not counted
    await pair(ORDER_ID, 0);
    const names: [string, string] = ['order tapped until every picture shows', 'the same requests and pictures by a bare script'];
    for (const latency of [0, LATENCY_MS]) {
      const [client, floor] = await pair(ORDER_ID, latency);
      console.log(
        latency
          ? `  with ${latency} ms added to every request (Chromium's network emulation):`
          : `\nOpening a conversation from the image-text list, headless Chromium, 20 messages with 10 pictures and 3 voice clips, ${OPENING_RUNS} runs`,
      );
      compare(
        line,
        names,
        client.map((r) => r.ms),
        floor.map((r) => r.ms),
        latency ? LATENCY_BUDGET : SAME_WORK_BUDGET,
      );
      const gap = missing(client[0].requests, floor[0].requests);
      if (gap) line('  requests the bare script does not make', gap);
    }
    console.log('  growth: the order holding more messages (the newest 20 are asked for and drawn)');
    for (const [i, size] of GROWTH.entries()) {
      const [client] = await alternate(
        OPENING_RUNS,
        () => timed(browser, url, signed, ORDER_ID + i, 0, TAP(ORDER_ID + i)),
        async () => 0,
      );
      line(`  ${size} messages in the order: tapped until every picture shows`, spread(client.map((r) => r.ms)));
    }
  } finally {
    app.reset('demo');
  }
}
