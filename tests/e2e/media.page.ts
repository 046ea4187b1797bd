/**
 * Puts the media checks (media.driver.ts, built on demand) on a page of the stand-in's origin, with the files the
 * driver loads beside it (the recorder's audio worklet and encoder).
 */
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';

const BASE = '/__checks__/';
const ROUTE = BASE + 'media.js';
let built: Promise<string> | null = null;

/** the folder of the built driver */
function bundle(): Promise<string> {
  return (built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'media-checks-'));
    await build({
      configFile: false,
      // the files beside the driver are found from its own address
      base: './',
      resolve: { alias: { '@/': fileURLToPath(new URL('../../src/', import.meta.url)) } },
      logLevel: 'silent',
      define: { __APP_VERSION__: JSON.stringify('checks'), 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry: fileURLToPath(new URL('./media.driver.ts', import.meta.url)), formats: ['es'], fileName: () => 'media.js' },
        rolldownOptions: { output: { codeSplitting: false } },
      },
    });
    return outDir;
  })());
}

/**
 * Opens `url` (a page of the stand-in serving `servedDir`) and makes `window.checks` the driver's exports. The
 * driver's files are put in the served folder under `/__checks__/`: the audio worklet it loads is fetched past any
 * route a test sets, so the stand-in itself must serve it.
 */
export async function withMediaChecks(page: Page, url: string, servedDir: string): Promise<void> {
  cpSync(await bundle(), join(servedDir, BASE), { recursive: true });
  await page.goto(url);
  await page.evaluate(async (src) => {
    (window as unknown as { checks: unknown }).checks = await import(/* @vite-ignore */ src);
  }, ROUTE);
}
