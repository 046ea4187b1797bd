import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:screens';

/** every folder under `dir` holding a View.vue, as a screen name such as `report/new_index` */
export function screenNames(dir: string): string[] {
  const names: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name));
      else if (e.name === 'View.vue') names.push(relative(dir, d).split(sep).join('/'));
    }
  };
  walk(dir);
  return names.sort();
}

/**
 * `virtual:screens`: the names of the screens, found in src/screens as their views are. The client needs the names
 * at start (which screen the address opens, which ones need a doctor signed in), and the loaders of their views only
 * once a screen other than the first opens: the names come without the loaders and the tables of what each loads.
 */
export function screens(dir: string): Plugin {
  return {
    name: 'screens',
    resolveId: (id) => (id === ID ? '\0' + ID : undefined),
    load(id) {
      if (id !== '\0' + ID) return;
      this.addWatchFile(dir);
      return `export default ${JSON.stringify(screenNames(dir))};`;
    },
  };
}
