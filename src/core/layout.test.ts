/*
 * Holds the source tree to two import rules by reading its files as text: no path climbs two
 * folders, and no file imports from another screen's folder. Offenders are collected as "file:
 * import" and compared with an empty list, so a failure names them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : /\.(ts|vue)$/.test(n) ? [p] : [];
  });
}

/**
 * Works on text, not syntax: static, bare and dynamic imports with a quoted path match, and so
 * would the same words in a comment.
 */
const imports = (text: string) => [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);

/** the screen folder a file belongs to ('' outside src/screens): the deepest folder holding a View.vue or route.ts */
function screenOf(file: string): string {
  const rel = relative(join(SRC, 'screens'), file);
  if (rel.startsWith('..')) return '';
  const parts = rel.split('/').slice(0, -1);
  // Deepest folder first, so a screen nested in another screen's folder counts as its own.
  for (let i = parts.length; i > 0; i--) {
    const dir = join(SRC, 'screens', ...parts.slice(0, i));
    const names = readdirSync(dir);
    if (names.includes('View.vue') || names.includes('route.ts')) return parts.slice(0, i).join('/');
  }
  return '';
}

describe('layout', () => {
  const all = files(SRC);
  it('no import climbs more than one folder', () => {
    const bad = all.flatMap((f) =>
      imports(readFileSync(f, 'utf8'))
        .filter((s) => s.startsWith('../../'))
        .map((s) => `${relative(SRC, f)}: ${s}`),
    );
    expect(bad).toEqual([]);
  });
  it('no file imports another screen folder', () => {
    const bad: string[] = [];
    for (const f of all) {
      const own = screenOf(f);
      for (const s of imports(readFileSync(f, 'utf8'))) {
        // Captures all but the last segment: '@/screens/a/b/View.vue' gives 'a/b'.
        const m = s.match(/^@\/screens\/(.+?)\/[^/]+$/);
        if (m && m[1] !== own) bad.push(`${relative(SRC, f)}: ${s}`);
        if (own && s.startsWith('../')) bad.push(`${relative(SRC, f)}: ${s}`);
      }
    }
    expect(bad).toEqual([]);
  });
});
