import type { Page } from '@playwright/test';
import { PREFIX } from '../../src/platform/browser/store';
import { seriousViolations } from './a11y';
import { expect, test } from './fixtures';
import { SIGNED_OUT, screens } from './screens';

/** screens a page visits one after the other: enough to spread over the workers, few enough to share a sign-in */
const PER_PAGE = 8;

/** what a screen shows once it has settled: the fonts loaded, no request or loading overlay pending, no animation running, painted */
const SETTLED = `(async () => {
  await document.fonts.ready;
  const until = async (done, ms) => {
    for (const end = performance.now() + ms; !done() && performance.now() < end; ) await new Promise((r) => setTimeout(r, 20));
  };
  await until(() => !document.querySelector('[data-overlay=loading], .mask.waiting'), 5000);
  const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), new Promise((r) => setTimeout(r, 2000))]);
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
})()`;

/**
 * The controls a finger taps that cannot be reached: cut off at the side, or covered where they are once scrolled to.
 * A loading overlay a late request raises (a report sent a second after opening) is waited out, as a doctor would.
 */
const UNREACHABLE = `(async () => {
  const out = [];
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const loading = () => document.querySelector('[data-overlay=loading], .mask.waiting');
  const patience = performance.now() + 5000;
  const controls = [...document.querySelectorAll('button, a[href], [role=button], input, textarea, select, [role=switch], [role=tab]')]
    .filter((el) => el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden=true], [inert]'));
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    await frame();
    while (loading() && performance.now() < patience) await frame();
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    const label = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName).trim().slice(0, 20);
    if (r.right > innerWidth + 1 || r.left < -1) out.push(label + ': cut off at the side');
    else if (!hit || !(el === hit || el.contains(hit) || hit.contains(el) || el.closest('label')?.contains(hit))) out.push(label + ': covered');
  }
  return out;
})()`;

/** the session store as it is now (none when signed out) put back before every screen loads, so that each opens as if reached first */
async function keepStore(page: Page, signedIn: boolean) {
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

/** Opens the screen afresh and runs both checks on it: what a screen reader meets, and every control with text 130% as large. */
async function check(page: Page, screen: string): Promise<Record<string, string[]>> {
  await page.goto('about:blank');
  await page.goto('/#/' + screen);
  await page.waitForLoadState('networkidle');
  await page.evaluate(SETTLED);
  const found: Record<string, string[]> = {};
  const violations = await seriousViolations(page);
  if (violations.length) found[`${screen}, screen reader`] = violations;
  // text 130% as large: the page lays out as on a screen 130% narrower and lower
  await page.evaluate(() => (document.documentElement.style.zoom = '1.3'));
  await page.evaluate(SETTLED);
  const unreachable = (await page.evaluate(UNREACHABLE)) as string[];
  if (unreachable.length) found[`${screen}, large font`] = unreachable;
  return found;
}

const chunks = (list: string[]) => Array.from({ length: Math.ceil(list.length / PER_PAGE) }, (_, i) => list.slice(i * PER_PAGE, (i + 1) * PER_PAGE));
const all = screens().sort();
const groups = [
  ...chunks(all.filter((s) => SIGNED_OUT.includes(s))).map((list) => ({ list, signedIn: false })),
  ...chunks(all.filter((s) => !SIGNED_OUT.includes(s))).map((list) => ({ list, signedIn: true })),
];

// a test a group of screens, named by them all (-g <screen> runs the one that holds it)
test.describe('every screen is usable with a screen reader, and with a large system font every control stays reachable at 375x667', () => {
  for (const { list, signedIn } of groups) {
    test(list.join(', '), async ({ page, signIn }) => {
      test.slow();
      if (signedIn) {
        await signIn(page);
        await page.evaluate(SETTLED);
      }
      await keepStore(page, signedIn);
      const found: Record<string, string[]> = {};
      for (const screen of list) Object.assign(found, await check(page, screen));
      expect(found, `screens with a fault: ${Object.keys(found).join('; ')}`).toEqual({});
    });
  }
});
