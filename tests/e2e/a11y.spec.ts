import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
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

test.describe('every screen is usable with a screen reader', () => {
  for (const screen of screens()) {
    test(screen, async ({ page, signIn }) => {
      if (!SIGNED_OUT.includes(screen)) await signIn(page);
      await page.goto('/#/' + screen);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
