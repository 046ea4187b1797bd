import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { WORKBENCH_CHUNK } from '../tools/chunks';
import { WORKBENCH } from '../tools/viewTable';

interface Chunk {
  file: string;
  name?: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

export interface Bytes {
  js: number;
  css: number;
  total: number;
}

function manifestOf(dist: string): Record<string, Chunk> {
  return JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
}

function gzipBytes(dist: string, files: Set<string>): Bytes {
  let js = 0;
  let css = 0;
  for (const f of files) {
    const n = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
    if (f.endsWith('.css')) css += n;
    else if (f.endsWith('.js')) js += n;
  }
  return { js, css, total: js + css };
}

/**
 * gzip bytes of the JS and CSS a screen needs: `firstPaint`, what holds the page's first paint (the page's
 * stylesheets; its module script runs after it), and `live`, what the screen needs before it works: the client (the
 * page's entry), the screen's chunk, and their static imports.
 */
export function screenBytes(dist: string, screen: string): { firstPaint: Bytes; live: Bytes } {
  const manifest = manifestOf(dist);
  const files = new Set<string>();
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const c = manifest[key];
    files.add(c.file);
    c.css?.forEach((f) => files.add(f));
    c.imports?.forEach(walk);
  };
  walk('index.html');
  const firstPaint = gzipBytes(dist, new Set([...files].filter((f) => f.endsWith('.css'))));
  // a screen that ships with the client has no chunk of its own; any other is found through the table of views, the
  // workbench's by the name of the file its view is grouped into
  const view = screen === WORKBENCH ? Object.keys(manifest).find((k) => manifest[k].name === WORKBENCH_CHUNK) : `src/screens/${screen}/View.vue`;
  if (view && manifest[view]) walk('src/viewLoaders.ts');
  if (view) walk(view);
  return { firstPaint, live: gzipBytes(dist, files) };
}
