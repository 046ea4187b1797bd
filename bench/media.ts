/**
 * Picture compression in headless Chromium: compressing a 4000 × 3000 JPEG to its stored size (decode, scale,
 * JPEG at quality 1, written to the private files) beside decoding the same picture alone.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { withMediaChecks } from '../tests/e2e/media.page';
import { median, phonePage, type Figure } from './browser';

/** the build the bench's stand-in serves */
export const DIST = fileURLToPath(new URL('../dist', import.meta.url));

const RUNS = 5;
export const RATIO_BUDGET = 2.5;

// plain script texts: the page must not depend on helpers of the Node-side transform
const MAKE = 'window.checks.photo(4000, 3000).then((b) => { window.benchPhoto = b; return b.size; })';
const COMPRESS = 'window.checks.compressMs(window.benchPhoto)';
const DECODE = 'window.checks.decodeMs(window.benchPhoto)';

export async function benchMedia(page: Page, baseUrl: string): Promise<{ compressMs: number; decodeMs: number; ratio: number }> {
  await withMediaChecks(page, baseUrl + '/#/login', DIST);
  await page.evaluate(MAKE);
  await page.evaluate(COMPRESS);
  await page.evaluate(DECODE);
  const compress: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    compress.push((await page.evaluate(COMPRESS)) as number);
    decode.push((await page.evaluate(DECODE)) as number);
  }
  const compressMs = median(compress);
  const decodeMs = median(decode);
  return { compressMs, decodeMs, ratio: compressMs / decodeMs };
}

export async function run({ browser, url, line }: Figure): Promise<void> {
  const page = await phonePage(browser);
  try {
    const r = await benchMedia(page, url);
    console.log(`\nPicture compression, headless Chromium, 4000 x 3000 JPEG, median of ${RUNS}`);
    line('  compress to 1200 x 900', `${r.compressMs.toFixed(0)} ms`);
    line('  decode alone (createImageBitmap)', `${r.decodeMs.toFixed(0)} ms`);
    line('  ratio', r.ratio.toFixed(2), String(RATIO_BUDGET), r.ratio <= RATIO_BUDGET);
  } finally {
    await page.context().close();
  }
}
