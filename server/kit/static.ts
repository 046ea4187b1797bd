/**
 * Serves the built client: `/` is index.html; hashed files under `/assets/` are cached for good. Pages go out with
 * their content policy as a header (framing forbidden), every file with the safe headers.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { headerPolicy, metaPolicy, PAGE_HEADERS, SAFE_HEADERS } from './headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.amr': 'audio/amr',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(path: string): Promise<number | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? s.size : null;
  } catch {
    return null;
  }
}

/**
 * Answers GET/HEAD for a file of distDir. An unknown path without an extension
 * gets index.html, so the client's own routes survive a reload. Returns false
 * when nothing was served.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (rel.includes('\0')) return false;
  let file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (rel.endsWith('/')) file = join(file, 'index.html');
  let size = await fileAt(file);
  if (size === null && extname(rel) === '' && !rel.startsWith('/assets/')) {
    file = join(root, 'index.html');
    size = await fileAt(file);
  }
  if (size === null) return false;
  const hashed = rel.startsWith('/assets/');
  const headers: Record<string, string> = {
    'Content-Type': contentType(file),
    'Content-Length': String(size),
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...SAFE_HEADERS,
  };
  if (extname(file).toLowerCase() === '.html') {
    const page = await readFile(file);
    res.writeHead(200, {
      ...headers,
      'Content-Length': String(page.length),
      ...PAGE_HEADERS,
      'Content-Security-Policy': headerPolicy(metaPolicy(page.toString('utf8')), req.socket.localPort ?? 80),
    });
    res.end(req.method === 'HEAD' ? undefined : page);
    return true;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}
