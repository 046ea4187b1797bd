import type { Page } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PREFIX } from '../../src/platform/browser/store';
import { expect, test } from './fixtures';

/** every built screen, found as the client finds them: a folder of src/screens with a View.vue */
export function screens(dir = fileURLToPath(new URL('../../src/screens', import.meta.url)), root = dir): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return screens(p, root);
    return n === 'View.vue' ? [relative(root, dir)] : [];
  });
}

/** the screens a signed-out doctor sees */
export const SIGNED_OUT = ['login', 'backPsd', 'service_protocol', 'privacy_protocol', 'newLogin', 'face/register'];

/** what a screen shows once it has settled: the fonts loaded, no request or loading overlay pending, no animation running, painted */
export const SETTLED = `(async () => {
  await document.fonts.ready;
  const until = async (done, ms) => {
    for (const end = performance.now() + ms; !done() && performance.now() < end; ) await new Promise((r) => setTimeout(r, 20));
  };
  await until(() => !document.querySelector('[data-overlay=loading], .mask.waiting'), 5000);
  const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), new Promise((r) => setTimeout(r, 2000))]);
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
})()`;

/** the session store as it is now (none when signed out) put back before every screen loads, so that each opens as if reached first */
export async function keepStore(page: Page, signedIn: boolean) {
  const saved = signedIn ? await page.evaluate((prefix) => Object.entries(localStorage).filter(([k]) => k.startsWith(prefix)), PREFIX) : [];
  await page.addInitScript(
    ([prefix, entries]) => {
      if (!location.protocol.startsWith('http')) return;
      for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    [PREFIX, saved] as const,
  );
}

/** screens a page visits one after the other: enough to spread over the workers, few enough to share a sign-in */
const PER_PAGE = 8;
const chunks = (list: string[]) => Array.from({ length: Math.ceil(list.length / PER_PAGE) }, (_, i) => list.slice(i * PER_PAGE, (i + 1) * PER_PAGE));

/** every screen in groups of a few, the signed-out ones apart */
export function screenGroups(): { list: string[]; signedIn: boolean }[] {
  const all = screens().sort();
  return [
    ...chunks(all.filter((s) => SIGNED_OUT.includes(s))).map((list) => ({ list, signedIn: false })),
    ...chunks(all.filter((s) => !SIGNED_OUT.includes(s))).map((list) => ({ list, signedIn: true })),
  ];
}

/** one screen's faults as a check of `testScreenGroups` answers them: by the screen, nothing when it has none */
export const faultsOf = (screen: string, faults: string[]): Record<string, string[]> => (faults.length ? { [screen]: faults } : {});

/**
 * One test per group of screens, named by them all (-g <screen> runs the one that holds it): the screens of a group
 * opened afresh one after the other on one page, signed in once where they need it, each with the store as it was
 * then and settled before `check` looks; `check` answers a screen's faults by name, and the test fails naming every
 * screen `what` found with one.
 */
export function testScreenGroups(what: string, check: (page: Page, screen: string) => Promise<Record<string, string[]>>) {
  for (const { list, signedIn } of screenGroups()) {
    test(list.join(', '), async ({ page, signIn }) => {
      test.slow();
      if (signedIn) {
        await signIn(page);
        await page.evaluate(SETTLED);
      }
      await keepStore(page, signedIn);
      const found: Record<string, string[]> = {};
      for (const screen of list) {
        await page.goto('about:blank');
        await page.goto('/#/' + screen);
        await page.waitForLoadState('networkidle');
        await page.evaluate(SETTLED);
        Object.assign(found, await check(page, screen));
      }
      expect(found, `${what}: ${Object.keys(found).join('; ')}`).toEqual({});
    });
  }
}
