/**
 * npm run bench: size and speed figures of the built client (run after `vite build`).
 * A benchmark, not a test: it prints figures and their budgets and never fails on them.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createStandIn } from '../server/app';
import { launch, median, phonePage, timeToVisible, type Figure } from './browser';
import { screenBytes } from './sizes';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = root + 'dist';
const minimalDist = root + '.tmp/bench-minimal';
const KB = 1024;

function line(name: string, value: string, budget?: string, within?: boolean) {
  const mark = budget === undefined ? '' : within ? `  (budget ${budget}: ok)` : `  (budget ${budget}: OVER)`;
  console.log(`${name.padEnd(58)} ${value}${mark}`);
}

async function main() {
  console.log('Sizes (gzip, JS + CSS a screen needs: before the first paint / before it works)');
  const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
  for (const [screen, budget] of [
    ['login', 60],
    ['report/new_index', undefined],
  ] as const) {
    const { firstPaint, live } = screenBytes(dist, screen);
    const within = budget ? live.total / KB <= budget : undefined;
    line(`  ${screen}`, `${kb(firstPaint.total)} / ${kb(live.total)} (JS ${kb(live.js)}, CSS ${kb(live.css)})`, budget ? `${budget} KB` : undefined, within);
  }

  await build({ root: root + 'bench/minimal', configFile: false, logLevel: 'silent', build: { outDir: minimalDist, emptyOutDir: true } });
  const app = createStandIn({ distDir: dist });
  const bare = createStandIn({ distDir: minimalDist });
  const { url } = await app.listen(0, 'localhost');
  const { url: bareUrl } = await bare.listen(0, 'localhost');
  const browser = await launch();
  try {
    const runs = 7;
    const form: number[] = [];
    const minimal: number[] = [];
    for (let i = 0; i < runs; i++) {
      const p1 = await phonePage(browser, 4);
      form.push(await timeToVisible(p1, url + '/#/login', 'input[placeholder="请输入手机号"]'));
      await p1.context().close();
      const p2 = await phonePage(browser, 4);
      minimal.push(await timeToVisible(p2, bareUrl + '/', 'input[placeholder="请输入手机号"]'));
      await p2.context().close();
    }
    const a = median(form);
    const b = median(minimal);
    console.log(`\nStart-up, headless Chromium, CPU 4x slower, median of ${runs}`);
    line('  sign-in form visible', `${a.toFixed(0)} ms`);
    line('  minimal Vue page visible', `${b.toFixed(0)} ms`);
    line('  ratio', (a / b).toFixed(2), '1.2', a / b <= 1.2);

    // every other bench/*.ts with a `run` is a figure of its own, found as screens are: media and conversation first, then by name
    const FIRST = ['media', 'conversation'];
    const rank = (name: string) => (FIRST.includes(name) ? FIRST.indexOf(name) : FIRST.length);
    const extras = readdirSync(root + 'bench')
      .filter((f) => f.endsWith('.ts') && !['run.ts', 'browser.ts', 'sizes.ts'].includes(f))
      .map((f) => f.slice(0, -3))
      .sort((x, y) => rank(x) - rank(y) || x.localeCompare(y));
    for (const extra of extras) {
      const mod = (await import(`./${extra}.ts`)) as { run(figure: Figure): Promise<void> };
      await mod.run({ browser, url, app, line });
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
