/**
 * Opening a patient chat: the time from tapping a row of the messages tab until the chat of 10 messages with 4
 * pictures shows every picture, beside a bare script that makes the same dependent requests (the newest page, then
 * each picture signed alone) and shows the same pictures.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO } from '../server/doctors/fixtures';
import { PICTURE_CHAT } from '../server/messages/fixtures';
import { PREFIX } from '../src/platform/browser/store';
import { alternate, compare, missing, OPENING_RUNS, phonePage, requestsOf, signedInState, type Figure, type Signed } from './browser';

export const RATIO_BUDGET = 2.0;
/** a phone's network: every request of both sides waits this long */
const LATENCY_MS = 40;
export const LATENCY_BUDGET = 1.1;
const PICTURES = 4;
const NAME = '张建国';

/** resolves the ms from `start` until the log holds `count` outside pictures, all loaded */
const WAIT_FOR_PICTURES = (count: number, start: string) => `new Promise((resolve, reject) => {
  const t0 = performance.now();
  const late = setTimeout(() => reject(new Error('the pictures did not all show within 30 s')), 30000);
  const check = () => {
    const log = document.querySelector('[data-test="log"]');
    if (!log) return;
    // the messages' pictures (the client's) or the bare script's, not the avatars
    const pics = [...log.querySelectorAll('.pics img, :scope > img')].filter((i) => /^https?:/.test(i.src));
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

/** what the client asks on opening (the phrases, the relation, the newest page), then one signing request per picture, then the <img> tags */
export const SAME_WORK = (consultUrl: string) => `(async () => {
  const q = (o) => new URLSearchParams(o).toString();
  const me = localStorage.getItem('${PREFIX}doc_id');
  const id = { user_id: me, user_token: localStorage.getItem('${PREFIX}doc_tok') };
  void fetch('/doctor3/doctorsays?' + q({ ...id, group_id: localStorage.getItem('${PREFIX}group_id'), page: 1, page_num: 100 })).then((r) => r.json());
  void fetch('/doctor3/dprelation/${PICTURE_CHAT}?' + q({ ...id, id: ${PICTURE_CHAT} })).then((r) => r.json());
  const log = await (await fetch('/doctor3/mdlog/${PICTURE_CHAT}?' + q({ user_id: me, doc_user_id: me, user_token: localStorage.getItem('${PREFIX}doc_tok'), relation_id: ${PICTURE_CHAT}, page: 1, page_num: 10 }))).json();
  const box = document.createElement('ul');
  box.setAttribute('data-test', 'log');
  document.body.appendChild(box);
  await Promise.all(log.data.filter((m) => m.content_type === 2).map(async (m) => {
    const s = await (await fetch('/file/download?' + q({ user_id: me, user_token: localStorage.getItem('${PREFIX}doc_tok'), file_name: m.content, bucket_name: 'qvo-consult' }))).json();
    const e = s.signs[0];
    const img = document.createElement('img');
    img.src = '${consultUrl}/' + e.key + '?Expires=' + s.time_stamp + '&OSSAccessKeyId=' + encodeURIComponent(s.accessKeyId) + '&Signature=' + encodeURIComponent(e.sign);
    img.style.cssText = 'width:96px;height:96px;object-fit:cover';
    box.appendChild(img);
  }));
})()`;

/** a fresh page (empty cache) of the signed-in doctor on the messages tab, the chat's row drawn */
async function onTab(browser: Browser, url: string, signed: Signed, latencyMs: number): Promise<Page> {
  const page = await phonePage(browser, 1, latencyMs, signed);
  await page.goto(url + '/#/report/news');
  await page.getByText(NAME).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return page;
}

async function timed(browser: Browser, url: string, signed: Signed, latencyMs: number, start: string): Promise<{ ms: number; requests: string[] }> {
  const page = await onTab(browser, url, signed, latencyMs);
  try {
    let ms = 0;
    const requests = await requestsOf(page, async () => (ms = (await page.evaluate(WAIT_FOR_PICTURES(PICTURES, start))) as number));
    return { ms, requests };
  } finally {
    await page.context().close();
  }
}

const TAP = `[...document.querySelectorAll('[data-test="conversation"]')].find((r) => r.textContent.includes('${NAME}')).click()`;

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  const consult = url.replace('//localhost', '//qvo-consult.oss.localhost');
  try {
    const signed = await signedInState(browser, url, DEMO);
    const pair = (latencyMs: number) =>
      alternate(
        OPENING_RUNS,
        () => timed(browser, url, signed, latencyMs, TAP),
        () => timed(browser, url, signed, latencyMs, SAME_WORK(consult)),
      );
    // a first round warms the server side; it is not counted
    await pair(0);
    console.log(`\nOpening a patient chat from the messages tab, headless Chromium, 10 messages with ${PICTURES} pictures, ${OPENING_RUNS} runs`);
    for (const latency of [0, LATENCY_MS]) {
      const [chat, floor] = await pair(latency);
      if (latency) console.log(`  with ${latency} ms added to every request (Chromium's network emulation):`);
      compare(
        line,
        ['row tapped until every picture shows', 'the same requests and pictures by a bare script'],
        chat.map((r) => r.ms),
        floor.map((r) => r.ms),
        latency ? LATENCY_BUDGET : RATIO_BUDGET,
      );
      const gap = missing(chat[0].requests, floor[0].requests);
      if (gap) line('  requests the bare script does not make', gap);
    }
  } finally {
    app.reset('demo');
  }
}
