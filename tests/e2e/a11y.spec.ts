import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { expect, test } from './fixtures';

/** every built screen, found as the client finds them: a folder of src/screens with a View.vue */
function screens(dir = fileURLToPath(new URL('../../src/screens', import.meta.url)), root = dir): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return screens(p, root);
    return n === 'View.vue' ? [relative(root, dir)] : [];
  });
}

const SIGNED_OUT = ['login', 'backPsd', 'service_protocol', 'privacy_protocol', 'newLogin', 'face/register'];

/** opens a screen as a doctor reaches it: signed in, unless a signed-out doctor sees it */
async function reach(page: Page, signIn: (page: Page) => Promise<void>, screen: string) {
  if (!SIGNED_OUT.includes(screen)) await signIn(page);
  await page.goto('/#/' + screen);
  await page.waitForLoadState('networkidle');
}

test.describe('every screen is usable with a screen reader', () => {
  for (const screen of screens()) {
    test(screen, async ({ page, signIn }) => {
      await reach(page, signIn, screen);
      await page.waitForTimeout(300);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

/** the controls a finger taps that cannot be reached: cut off at the side, or covered where they are once scrolled to */
const UNREACHABLE = `(async () => {
  const out = [];
  const controls = [...document.querySelectorAll('button, a[href], [role=button], input, textarea, select, [role=switch], [role=tab]')]
    .filter((el) => el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden=true], [inert]'));
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    await new Promise((r) => requestAnimationFrame(r));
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

test.describe('with a large system font every control stays reachable at 375x667', () => {
  for (const screen of screens()) {
    test(screen, async ({ page, signIn }) => {
      await reach(page, signIn, screen);
      // text 130% as large: the page lays out as on a screen 130% narrower and lower
      await page.evaluate(() => (document.documentElement.style.zoom = '1.3'));
      await page.waitForTimeout(200);
      expect(await page.evaluate(UNREACHABLE)).toEqual([]);
    });
  }
});
