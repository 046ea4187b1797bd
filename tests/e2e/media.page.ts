/** Puts the media checks (media.driver.ts, built on demand) on a page of the stand-in's origin. */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';

/**
 * The path has no host, so the script loads from the page's own origin, and the pattern below
 * matches it on any port.
 */
const ROUTE = '/__checks__/media.js';
let built: Promise<string> | null = null;

function bundle(): Promise<string> {
  // The promise is kept, not the text, so calls made while the build runs share it and later calls
  // in this process skip it.
  return (built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'media-checks-'));
    await build({
      configFile: false,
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
    // One file is enough to read, because code splitting is off.
    return readFileSync(join(outDir, 'media.js'), 'utf8');
  })());
}

/** Opens `url` (a page of the stand-in) and makes `window.checks` the driver's exports. */
export async function withMediaChecks(page: Page, url: string): Promise<void> {
  const code = await bundle();
  await page.route('**' + ROUTE, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: code }));
  await page.goto(url);
  // The import comes after the visit, since loading a new document would drop window.checks. The
  // path is passed in because the function runs in the page.
  await page.evaluate(async (src) => {
    (window as unknown as { checks: unknown }).checks = await import(/* @vite-ignore */ src);
  }, ROUTE);
}
