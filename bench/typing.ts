/**
 * Typing in the reply box of an open order conversation, CPU 4x slower: each key from its keydown until the frame
 * that shows it has been drawn, beside the same keys in a bare textarea on a page of its own.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../server/doctors/fixtures';
import { addOrder } from './conversation';
import { alternate, compare, median, phonePage, RUNS, signedInState, type Figure } from './browser';

const ORDER_ID = 609982;
const KEYS = 'abcdefghijklmnopqrst';
/** the key-to-paint figure is kept: the reply box may cost this much more than a bare textarea */
export const TYPING_BUDGET = 2.5;

// plain script texts: the page must not depend on helpers of the Node-side transform
/** records, for every key typed into `selector`, ms from its keydown until the frame after its input has painted */
const WATCH = (selector: string) => `(() => {
  const box = document.querySelector(${JSON.stringify(selector)});
  window.__keys = [];
  let down = 0;
  box.addEventListener('keydown', (e) => (down = e.timeStamp), true);
  box.addEventListener('input', () => {
    const t0 = down;
    // the frame's callbacks run before it paints; a message posted from one is handled once it has painted
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__keys.push(performance.now() - t0);
      ch.port2.postMessage(0);
    });
  });
  box.focus();
})()`;

/** the median key-to-paint of `KEYS` typed one at a time into `selector` */
async function keyToPaint(page: Page, selector: string): Promise<number> {
  await page.evaluate(WATCH(selector));
  for (const k of KEYS) {
    await page.keyboard.press(k);
    await page.waitForTimeout(60);
  }
  return median((await page.evaluate('window.__keys')) as number[]);
}

export async function run({ browser, url, app, line }: Figure): Promise<void> {
  addOrder(app, ORDER_ID, 20);
  try {
    const signed = await signedInState(browser, url, DEMO);
    const reply = async () => {
      const page = await phonePage(browser, 4, 0, signed);
      try {
        await page.goto(url + '/#/report/text_pincture');
        await page.getByText('已接单', { exact: true }).click();
        await page.getByText(`订单号：${ORDER_ID}`).click();
        await page.locator('[data-test="reply-bar"] textarea').waitFor();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        return await keyToPaint(page, '[data-test="reply-bar"] textarea');
      } finally {
        await page.context().close();
      }
    };
    const bare = async () => {
      const page = await phonePage(browser, 4);
      try {
        await page.setContent('<meta name="viewport" content="width=device-width"><textarea rows="1" style="width:90%;font-size:15px"></textarea>');
        return await keyToPaint(page, 'textarea');
      } finally {
        await page.context().close();
      }
    };
    const [client, floor] = await alternate(RUNS, reply, bare);
    console.log(`\nTyping in the reply box of an order conversation, headless Chromium, CPU 4x slower, median key of ${KEYS.length}`);
    compare(line, ['key to paint in the reply box', 'key to paint in a bare textarea'], client, floor, TYPING_BUDGET, 1);
  } finally {
    app.reset('demo');
  }
}
