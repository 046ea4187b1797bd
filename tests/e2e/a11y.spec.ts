import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { test } from './fixtures';
import { SETTLED, faultsOf, testScreenGroups } from './screens';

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

/**
 * What breaks on the smallest phones: a page wider than the screen, and text cut off by a box that clips it without
 * an ellipsis (a line clamp or "…" is drawn on purpose; text meant for screen readers only is left alone).
 */
const CUT = `(() => {
  const out = [];
  if (document.documentElement.scrollWidth > innerWidth + 1) out.push('the page is ' + document.documentElement.scrollWidth + ' px wide');
  for (const el of document.body.querySelectorAll('*')) {
    if (!el.getClientRects().length || el.closest('[aria-hidden=true], [inert], .visually-hidden')) continue;
    if (['TEXTAREA', 'INPUT', 'SELECT'].includes(el.tagName)) continue;
    const cs = getComputedStyle(el);
    if (cs.visibility === 'hidden' || (cs.overflowX === 'visible' && cs.overflowY === 'visible')) continue;
    if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue;
    if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) out.push(el.textContent.trim().slice(0, 20) + ': cut off');
  }
  return out;
})()`;

/** Both checks of a screen opened afresh: what a screen reader meets, and every control with text 130% as large. */
async function check(page: Page, screen: string): Promise<Record<string, string[]>> {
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

test.describe('every screen is usable with a screen reader, and with a large system font every control stays reachable at 375x667', () => {
  testScreenGroups('screens with a fault', check);
});

test.describe('on the smallest phones (320x568) no screen is wider than the screen or cuts its text, and every control stays reachable', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true });
  testScreenGroups('screens with a fault', async (page, screen) =>
    faultsOf(screen, [...((await page.evaluate(CUT)) as string[]), ...((await page.evaluate(UNREACHABLE)) as string[])]),
  );
});
