/** Accessibility check of what a page shows: no violation of serious or critical impact. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** the engine checks run with: the project's own axe-core, never an older copy a driver may bring */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const OLDEST = [4, 14];

/** the engine's version as the page ran it, refused when older than 4.14 (whose rules the checks rely on) */
export function engineVersion(version: string): string {
  const [major, minor] = version.split('.').map(Number);
  if (!(major > OLDEST[0] || (major === OLDEST[0] && minor >= OLDEST[1])))
    throw new Error(`axe-core ${version} ran; the checks need ${OLDEST.join('.')} or later`);
  return version;
}

export async function seriousViolations(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page, axeSource }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  engineVersion(r.testEngine.version);
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')}`,
    );
}
