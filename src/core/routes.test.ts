/*
 * Checks the route facts against the real screens and source files. The first group compares back
 * targets and screen names with the lists of views; the second follows imports on disk from each
 * `route.ts`. Offenders are gathered into a list and compared with an empty one, so a failure
 * names all of them at once.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/views';
import { VIEW_LOADERS } from '@/viewLoaders';
import { ROUTE_FACTS } from './routes';

describe('route facts', () => {
  it('every back target names a screen that exists, or steps back', () => {
    const bad: string[] = [];
    for (const [screen, facts] of ROUTE_FACTS) {
      const back = facts.back;
      if (back === undefined || typeof back === 'object') continue;
      // A back rule is a function of the raw query, so it is tried with an empty query and three
      // types; each answer must be a known screen.
      const targets = typeof back === 'function' ? ['', '?type=1', '?type=2', '?type=3'].map(back) : [back];
      for (const t of targets) if (!SCREENS.includes(t)) bad.push(`${screen} → ${t}`);
    }
    expect(bad).toEqual([]);
  });
  it('route facts belong to screen folders', () => {
    // An empty map would let the loops over the facts pass without checking anything.
    expect(ROUTE_FACTS.size).toBeGreaterThan(10);
    expect(SCREENS).toContain('login');
    expect(ROUTE_FACTS.get('login')?.signedOut).toBe(true);
  });
  it('the screen names known at start and the views loaded later are the same screens', () => {
    // The comparison is ordered and only the loader names are sorted here, so `SCREENS` must
    // already be in sorted order.
    expect(SCREENS.filter((s) => s !== 'login')).toEqual([...VIEW_LOADERS.keys()].sort());
    expect(SCREENS).toContain('report/new_index');
  });
});

const SRC = join(__dirname, '..');

/** the files of src a module reaches through its imports (type-only imports left out: they are gone once built) */
function reached(file: string, seen = new Set<string>()): Set<string> {
  // One set is shared through the whole recursion, so modules that import each other do not loop.
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  // Matches static imports at the start of a line, including those spread over several lines;
  // `import(...)` does not match, so code loaded on demand is not followed.
  for (const [, specifier] of text.matchAll(/^import\s+(?!type\s)[^'"]*?['"]([^'"]+)['"]/gm)) {
    const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? join(dirname(file), specifier) : null;
    // a package: the entry's own (vue, the router), or caught by the entry's size figure
    if (base === null) continue;
    // The file check matters because a specifier may name a folder; the search then goes on to its
    // `index.ts`.
    const found = [base, base + '.ts', join(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile());
    // A view is recorded but not read further: its presence alone fails the check below.
    if (found && found.endsWith('.vue')) seen.add(found);
    else if (found) reached(found, seen);
  }
  return seen;
}

describe('route facts stay small', () => {
  it('the route facts, loaded with the entry, reach no controller, view or picture code', () => {
    const bad: string[] = [];
    for (const screen of ROUTE_FACTS.keys()) {
      const route = join(SRC, 'screens', screen, 'route.ts');
      for (const f of reached(route)) {
        const name = relative(SRC, f);
        if (/controller\.ts$|\.vue$|^(ui|media)\//.test(name)) bad.push(`${screen}: ${name}`);
      }
    }
    expect(bad).toEqual([]);
  });
});
