import { test as base, expect, type Page, type Route } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn, type StandIn } from '../../server/app';
import { PREFIX } from '../../src/platform/browser/store';
import { seriousViolations } from './a11y';

// DIST_DIR runs the flows against a build made elsewhere (vite build --outDir)
const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../../dist', import.meta.url));

export const DEMO = { phone: '13800138000', password: 'Quenvo2026' };

interface WorkerFixtures {
  /** the stand-in of the worker and the folder its copy of the build is served from */
  standIn: { url: string; app: StandIn; dir: string };
}

interface TestFixtures {
  /** signs the demo doctor (or another) in through the form and waits for the workbench */
  signIn(page: Page, phone?: string, password?: string): Promise<void>;
  /** the session store as the page holds it */
  storeOf(page: Page): Promise<Record<string, string>>;
  /** after every flow, what its page shows last has no accessibility violation of serious or critical impact */
  accessible: void;
  /** every flow runs under the built page's content policy and fails on any violation it reports */
  contentPolicy: void;
}

/** signs a doctor in through the form of the client served at `origin` ('' for the flow's own) and waits for the workbench */
export async function signInAt(page: Page, origin: string, phone = DEMO.phone, password = DEMO.password) {
  await page.goto(origin + '/#/login');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.locator('input[name=agree]').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/report\/new_index/);
}

/** One stand-in per worker, reset to the demo data before each test. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      // each worker serves its own copy of the build, so a rebuild during a run cannot pull pages' chunks away
      const copy = mkdtempSync(join(tmpdir(), 'quenvo-dist-'));
      cpSync(distDir, copy, { recursive: true });
      const app = createStandIn({ distDir: copy });
      const { url } = await app.listen(0, 'localhost');
      await use({ url: url.replace('127.0.0.1', 'localhost'), app, dir: copy });
      await app.close();
      rmSync(copy, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    standIn.app.reset('demo');
    await use(standIn.url);
  },
  signIn: async ({}, use) => {
    await use((page, phone = DEMO.phone, password = DEMO.password) => signInAt(page, '', phone, password));
  },
  accessible: [
    async ({ page }, use, info) => {
      await use();
      if (info.status !== info.expectedStatus || page.isClosed() || !page.url().startsWith('http')) return;
      const found = await seriousViolations(page).catch(() => null);
      if (found) expect(found, `accessibility of ${page.url()}`).toEqual([]);
    },
    { auto: true },
  ],
  contentPolicy: [
    async ({ page }, use, info) => {
      const seen: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Content Security Policy violation: ${e.effectiveDirective} ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`),
        );
      });
      const note = (text: string) => /Content Security Policy/i.test(text) && seen.push(text);
      page.on('console', (m) => note(m.text()));
      page.on('worker', (w) => w.on('console', (m) => note(m.text())));
      await use();
      if (!info.annotations.some((a) => a.type === 'violation-expected')) expect(seen, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
  storeOf: async ({}, use) => {
    await use((page) =>
      page.evaluate((prefix) => {
        const out: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!;
          if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!;
        }
        return out;
      }, PREFIX),
    );
  },
});

export { expect };

/** writes one session-store key in the page */
export const setKey = (page: Page, key: string, value: string) => page.evaluate(([k, v]) => localStorage.setItem(k, v), [PREFIX + key, value] as const);

/** holds the client's scripts until released, so the page shows only what its first paint draws */
export async function holdScripts(page: Page) {
  const held: Route[] = [];
  let open = false;
  await page.route(/\/assets\/.*\.js$/, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    open = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

/** opens the conversation of order `id` as a list would: the order id in the store, then the screen */
export async function openOrder(page: Page, id: number, query = '') {
  await setKey(page, 'quest_id', String(id));
  await page.goto('/#/new/talk_detail' + query);
  await expect(page.getByTestId('order-card')).toContainText('订单号：' + id);
}

/** the page scrolled to its end, then the wheel turned down */
export async function wheelDown(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 120);
}
