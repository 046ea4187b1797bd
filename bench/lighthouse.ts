/**
 * Lighthouse on the machine's Chromium with its default settings, a phone's: mobile form factor, simulated slow 4G
 * and a 4x slower CPU. A cold load of sign-in and of the workbench with a doctor signed in, each beside a minimal
 * Vue 3 + Vant page drawing one form, served the same way by the stand-in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { createStandIn } from '../server/app';
import { DEMO } from '../server/doctors/fixtures';
import { chromiumPath } from '../tests/e2e/chromium';
import { median, signedInState, type Figure, type Signed } from './browser';

const root = fileURLToPath(new URL('..', import.meta.url));
const minimalDist = root + '.tmp/bench-lighthouse';

/** runs of each page: a Lighthouse run takes 10–20 s, and its simulated figures move little from run to run */
const RUNS = 3;

interface Load {
  lcpMs: number;
  score: number;
  requests: number;
}

/**
 * One Lighthouse run of `url` in a Chromium of its own (an empty cache); `signed` is written to the page's
 * localStorage first, from an address of the origin that loads nothing of the client.
 */
async function audit(url: string, signed?: Signed): Promise<Load> {
  const profile = mkdtempSync(join(tmpdir(), 'quenvo-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    if (signed) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/lighthouse-blank.txt', url).href);
      const items = signed.origins.flatMap((o) => o.localStorage);
      await page.evaluate((kv) => kv.forEach(({ name, value }) => localStorage.setItem(name, value)), items);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // the session written above stays; the cache is empty anyway, the profile being new
      disableStorageReset: !!signed,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // a client that sent the doctor back to sign-in would measure another screen
    if (new URL(lhr.finalDisplayedUrl).hash !== new URL(url).hash) throw new Error(`${url} ended at ${lhr.finalDisplayedUrl}`);
    const requests = lhr.audits['network-requests'].details as { items?: unknown[] } | undefined;
    return {
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      requests: requests?.items?.length ?? 0,
    };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** the median of each figure over `RUNS` runs */
async function medianLoad(url: string, signed?: Signed): Promise<Load & { lcpRange: [number, number] }> {
  const loads: Load[] = [];
  for (let i = 0; i < RUNS; i++) loads.push(await audit(url, signed));
  const lcp = loads.map((l) => l.lcpMs);
  return {
    lcpMs: median(lcp),
    lcpRange: [Math.min(...lcp), Math.max(...lcp)],
    score: median(loads.map((l) => l.score)),
    requests: median(loads.map((l) => l.requests)),
  };
}

const seconds = (ms: number) => (ms / 1000).toFixed(2) + ' s';

export async function run({ browser, url, line }: Figure): Promise<void> {
  await build({
    root: root + 'bench/minimal',
    configFile: false,
    logLevel: 'silent',
    build: { outDir: minimalDist, emptyOutDir: true, rollupOptions: { input: { vant: root + 'bench/minimal/vant.html' } } },
  });
  const minimal = createStandIn({ distDir: minimalDist });
  const { url: minimalUrl } = await minimal.listen(0, 'localhost');
  try {
    const signed = await signedInState(browser, url, DEMO);
    const floor = await medianLoad(minimalUrl + '/vant.html');
    const pages = [
      { name: 'sign-in', load: await medianLoad(url + '/#/login'), lcpBudget: undefined, scoreBudget: undefined },
      { name: 'the workbench, signed in', load: await medianLoad(url + '/#/report/new_index', signed), lcpBudget: 2000, scoreBudget: 97 },
    ];
    console.log(`\nLighthouse, mobile (simulated slow 4G, CPU 4x), median of ${RUNS} cold loads: LCP / performance / requests`);
    const show = (name: string, l: Awaited<ReturnType<typeof medianLoad>>, lcpBudget?: number, scoreBudget?: number) => {
      const lcp = `${seconds(l.lcpMs)} (min ${seconds(l.lcpRange[0])}, max ${seconds(l.lcpRange[1])})`;
      line(`  ${name}: LCP`, lcp, lcpBudget === undefined ? undefined : seconds(lcpBudget), lcpBudget === undefined ? undefined : l.lcpMs <= lcpBudget);
      line(
        `  ${name}: performance`,
        String(l.score),
        scoreBudget === undefined ? undefined : `≥ ${scoreBudget}`,
        scoreBudget === undefined ? undefined : l.score >= scoreBudget,
      );
      line(`  ${name}: requests`, String(l.requests));
    };
    for (const p of pages) show(p.name, p.load, p.lcpBudget, p.scoreBudget);
    show('minimal Vue 3 + Vant page, one form', floor);
  } finally {
    await minimal.close();
  }
}
