import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

/** gzip bytes of the JS and CSS a screen needs before it shows: the entry, the screen's chunk, and their static imports */
export function screenBytes(dist: string, screen: string): { js: number; css: number; total: number } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
  const seen = new Set<string>();
  const files = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const c = manifest[key];
    files.add(c.file);
    c.css?.forEach((f) => files.add(f));
    c.imports?.forEach(walk);
  };
  walk('index.html');
  const view = `src/screens/${screen}/View.vue`;
  // a screen that ships with the entry has no chunk of its own
  if (manifest[view]) walk(view);

  let js = 0;
  let css = 0;
  for (const f of files) {
    const n = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
    if (f.endsWith('.css')) css += n;
    else if (f.endsWith('.js')) js += n;
  }
  return { js, css, total: js + css };
}
