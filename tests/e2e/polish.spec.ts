/*
 * Checks in a real browser how the app is laid out and painted: a wide window keeps everything in
 * a centred column, controls share the header's colour, times and phone numbers are not broken
 * over lines, and the QR picture reads back correctly. The measuring helpers run inside the page
 * through evaluate and return plain strings, numbers or arrays, which the tests compare in Node.
 * Because of that boundary, page code gets its Node values as arguments or pasted into its source.
 * Tests sign in first and then move between screens by hash route.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { NO_CLINIC_ACCOUNT } from '../../server/doctors/fixtures';
import { QR_MARGIN, qrModules } from '../../server/storage/seed/qr';
import { expect, test } from './fixtures';
import { SIGNED_OUT, screens } from './screens';

/**
 * Width in CSS pixels. In the 1280 wide window below, the column runs from (1280 - 480) / 2 = 400
 * to 400 + 480 = 880.
 */
const COLUMN = 480;

/**
 * What the page draws outside the centred column: every element with a visible box whose part that is not clipped
 * by a scrolling or clipping ancestor reaches past the column's sides.
 */
const OUTSIDE_COLUMN = `((col) => {
  const w = document.documentElement.clientWidth;
  const left = Math.max(0, (w - col) / 2), right = Math.min(w, left + col);
  const out = [];
  for (const el of document.querySelectorAll('body *')) {
    const b = el.getBoundingClientRect();
    if (b.width < 1 || b.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
    let l = b.left, r = b.right;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const c = a.getBoundingClientRect();
      l = Math.max(l, c.left);
      r = Math.min(r, c.right);
    }
    if (r - l < 1) continue;
    if (l < left - 1 || r > right + 1) out.push(el.tagName.toLowerCase() + '.' + [...el.classList].join('.') + ' ' + Math.round(l) + '-' + Math.round(r));
  }
  return [...new Set(out)].slice(0, 10);
})(${COLUMN})`;

/**
 * A string is evaluated as an expression, so the result is what the self-calling function returns,
 * and its type has to be asserted. An empty array means that nothing sticks out.
 */
const outside = (page: Page) => page.evaluate(OUTSIDE_COLUMN) as Promise<string[]>;

/** the left and right edges of what a locator shows */
async function edges(page: Page, selector: string) {
  // boundingBox() gives null for an element that is not visible; the next line then throws and the
  // test fails.
  const b = (await page.locator(selector).first().boundingBox())!;
  return [Math.round(b.x), Math.round(b.x + b.width)];
}

test.describe('a wide window shows the app in a centred column of phone width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('every screen, signed in or not, draws nothing outside the column', async ({ page, signIn }) => {
    test.setTimeout(240_000);
    const found: Record<string, string[]> = {};
    // Records only the screens that have offenders, so `found` stays {} when every screen keeps to
    // the column.
    const look = async (screen: string) => {
      await page.goto('/#/' + screen);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(150);
      const o = await outside(page);
      if (o.length) found[screen] = o;
    };
    // The signed-out screens come first because signIn changes the session; the loop after it
    // leaves them out.
    for (const screen of SIGNED_OUT) await look(screen);
    await signIn(page);
    for (const screen of screens().filter((s) => !SIGNED_OUT.includes(s))) await look(screen);
    // Compared once at the end, so a single run reports every offending screen with its elements.
    expect(found).toEqual({});
  });

  test('the header, the tab bar, a bottom popup with its shade, a dialog and a toast keep to the column', async ({ page, signIn }) => {
    await signIn(page);
    const col = [400, 880];
    expect(await edges(page, '.app-header')).toEqual(col);
    expect(await edges(page, '.tab-bar')).toEqual(col);
    await page.getByTestId('group').click();
    await expect(page.locator('.van-popup--bottom')).toBeVisible();
    // Exact edges also catch a popup or shade narrower than the column, which outside() would let
    // pass.
    expect([await edges(page, '.van-popup--bottom'), await edges(page, '.van-overlay')]).toEqual([col, col]);
    expect(await outside(page)).toEqual([]);

    await page.goto('/#/report/new_mine');
    await page.getByText('退出登录').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await edges(page, '.mask')).toEqual(col);
    expect(await outside(page)).toEqual([]);
    // Declining keeps the doctor signed in for the feedback screen, which is not among the
    // SIGNED_OUT ones.
    await page.getByRole('button', { name: '取消' }).click();

    await page.goto('/#/report/feedback');
    // Nothing has been filled in, so submitting raises the toast whose position is measured.
    await page.getByRole('button', { name: /提\s*交/ }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    expect(await outside(page)).toEqual([]);
  });
});

test.describe('every control takes its colours from the one theme', () => {
  // Playwright sends this function's source to the page, so it may use nothing but its arguments
  // and browser globals.
  const colour = (el: Element, what: string) => getComputedStyle(el).getPropertyValue(what);

  test('switches that are on and checked radios are drawn in the accent of the header', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/report/arrange_switch');
    await expect(page.getByRole('heading', { name: '诊后随访' })).toBeVisible();
    const brand = await page.locator('.app-header').evaluate(colour, 'background-color');
    // The same colour as #0a7a63: 0a is 10, 7a is 122 and 63 is 99.
    expect(brand).toBe('rgb(10, 122, 99)');
    const on = page.locator('.van-switch--on');
    // The switch may already be on, and a click would then turn it off. count() does not wait, so
    // the heading is awaited before it.
    if (!(await on.count())) await page.getByRole('switch', { name: '患者报到开关' }).click();
    // once its colour transition has run
    await expect.poll(() => on.evaluate(colour, 'background-color')).toBe(brand);
    await expect(page.getByRole('radio', { name: '手动审核' })).toBeChecked();
    expect(await page.getByRole('radio', { name: '手动审核' }).evaluate(colour, 'accent-color')).toBe(brand);

    await page.goto('/#/overtime/edit_arrange');
    const radio = page.getByRole('radio', { name: '禁用' });
    await expect(radio).toBeChecked();
    expect(await radio.evaluate(colour, 'accent-color')).toBe(brand);
  });
});

/** how many lines the first occurrence of `part` in an element's text takes */
function linesOf(el: Element, part: string): number {
  // Searches one text node at a time, so a `part` divided between two nodes is not found.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const at = n.textContent!.indexOf(part);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(n, at);
    range.setEnd(n, at + part.length);
    // A range has at least one rectangle for each line it touches. Equal rounded tops count once,
    // so a number broken after its fifth digit gives two tops and the result 2.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  }
  // Text that is missing gives 0, which also fails the callers' comparison with 1.
  return 0;
}

test.describe('numbers and times stay whole at 375x667', () => {
  test('each row of the earnings ledger shows its time on one line', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/#/mine/detail');
    const cells = page.locator('[data-test=entry] .time');
    // all() does not wait for rows; without this line the loop could run over an empty list and
    // pass.
    await expect(cells.first()).toContainText(/\d{2}:\d{2}:\d{2}/);
    for (const cell of await cells.all()) {
      // The cell holds a date and a time with a space between them; index 1 is the time.
      const time = (await cell.textContent())!.trim().split(' ')[1];
      // Pairing the count with the time makes a failure name the row.
      expect([time, await cell.evaluate(linesOf, time)]).toEqual([time, 1]);
    }
  });

  test('the clinic-not-open notice breaks neither staff number', async ({ page, signIn }) => {
    await signIn(page, NO_CLINIC_ACCOUNT.phone, NO_CLINIC_ACCOUNT.password);
    await page.goto('/#/report/service_setting');
    await page.getByText('加班门诊', { exact: true }).click();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('您还未开通加班门诊');
    for (const tel of ['13900139000', '13900139001']) expect([tel, await notice.evaluate(linesOf, tel)]).toEqual([tel, 1]);
  });
});

/** the modules a square QR picture shows (its quiet zone of QR_MARGIN modules around), read at each module's middle */
async function modulesShown(page: Page, src: string, size: number): Promise<number[][]> {
  // The callback cannot see QR_MARGIN, so it is handed over as `margin`. The result is indexed
  // [y][x], with 1 for dark and 0 for light.
  return page.evaluate(
    async ({ src, size, margin }) => {
      const img = new Image();
      img.src = src;
      // drawImage needs a loaded picture; decode() also rejects if the source is not a valid
      // image.
      await img.decode();
      const n = size + 2 * margin;
      const px = 10;
      const c = document.createElement('canvas');
      c.width = c.height = n * px;
      const g = c.getContext('2d', { willReadFrequently: true })!;
      // Scaled to 10 pixels a module, whatever the picture's own size, so the sampling below needs
      // no other measure.
      g.drawImage(img, 0, 0, c.width, c.height);
      // With a margin of 4, for example, module 0 would be read at (0 + 4 + 0.5) * 10 = 45. The
      // middle is furthest from edges blurred by scaling or JPEG, and the red channel is enough to
      // tell black from white.
      const dark = (x: number, y: number) => (g.getImageData((x + margin + 0.5) * px, (y + margin + 0.5) * px, 1, 1).data[0] < 128 ? 1 : 0);
      return Array.from({ length: size }, (_, y) => Array.from({ length: size }, (_, x) => dark(x, y)));
    },
    { src, size, margin: QR_MARGIN },
  );
}

test('the binding guide shows and saves a real QR code, the same one', async ({ page, signIn }) => {
  await signIn(page);
  await page.goto('/#/mine/waitReply/guidance');
  const code = qrModules();
  const packed = (await page.getByTestId('qr').getAttribute('src'))!;
  expect(await modulesShown(page, packed, code.length)).toEqual(code);
  // A data URL keeps the canvas readable, where a picture from another origin would block
  // getImageData. The download test in profile.spec.ts compares the saved file with this same
  // seed.
  const seed = readFileSync(new URL('../../server/storage/seed/q_code.jpg', import.meta.url)).toString('base64');
  expect(await modulesShown(page, 'data:image/jpeg;base64,' + seed, code.length)).toEqual(code);
});
