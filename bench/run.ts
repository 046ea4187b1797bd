/**
 * npm run bench: size and speed figures of the built client (run after `vite build`).
 * A benchmark, not a test: it prints figures and their budgets and never fails on them.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { createStandIn } from '../server/app';
import { alternate, compare, launch, phonePage, RUNS, timesToVisible, type Figure } from './browser';
import { screenBytes } from './sizes';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = root + 'dist';
const minimalDist = root + '.tmp/bench-minimal';
const KB = 1024;

function line(name: string, value: string, budget?: string, within?: boolean) {
  const mark = budget === undefined ? '' : within ? `  (budget ${budget}: ok)` : `  (budget ${budget}: OVER)`;
  console.log(`${name.padEnd(58)} ${value}${mark}`);
}

function sizes() {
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
}

/** `npm run bench -- picker chat`: only the figures named (`start`: the sizes and the start-up) */
const only = process.argv.slice(2);
const startUp = only.length === 0 || only.includes('start');

async function main() {
  if (startUp) sizes();
  // the floor: a minimal Vue page mounting the sign-in screen's own form component
  await build({
    root: root + 'bench/minimal',
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias: { '@/': root + 'src/' } },
    build: { outDir: minimalDist, emptyOutDir: true },
  });
  const app = createStandIn({ distDir: dist });
  const bare = createStandIn({ distDir: minimalDist });
  const { url } = await app.listen(0, 'localhost');
  const { url: bareUrl } = await bare.listen(0, 'localhost');
  const browser = await launch();
  try {
    const open = async (at: string, selectors: string[]) => {
      const page = await phonePage(browser, 4);
      try {
        return await timesToVisible(page, at, selectors);
      } finally {
        await page.context().close();
      }
    };
    if (startUp) {
      const field = 'input[placeholder="请输入手机号"]';

      const [client, floors] = await alternate(
        RUNS,
        // the first paint: whichever form a frame shows first (the client may put the live one in before any frame)
        () => open(url + '/#/login', [field, `.login:not(#first-screen) ${field}`]),
        async () => (await open(bareUrl + '/', [field]))[0],
      );
      const form = floors;
      const first = client.map((t) => t[0]);
      const live = client.map((t) => t[1]);
      console.log(`\nStart-up, headless Chromium, CPU 4x slower, ${RUNS} runs beside a minimal Vue page drawing the same sign-in form`);
      compare(line, ["the first paint's sign-in form visible", 'minimal Vue page visible'], first, form, 1.1);
      // the live form: the client's own screen has replaced the first paint's copy, so a tap on "登录" acts
      compare(line, ['the live sign-in form visible', 'minimal Vue page visible'], live, form, 1.5);
    }

    // every other bench/*.ts with a `run` is a figure of its own, found as screens are: media and conversation first, then by name
    const FIRST = ['media', 'conversation'];
    const rank = (name: string) => (FIRST.includes(name) ? FIRST.indexOf(name) : FIRST.length);
    const extras = readdirSync(root + 'bench')
      .filter((f) => f.endsWith('.ts') && !['run.ts', 'browser.ts', 'sizes.ts'].includes(f))
      .map((f) => f.slice(0, -3))
      .filter((name) => only.length === 0 || only.includes(name))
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
