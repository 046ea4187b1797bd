/**
 * Serves the built client: `/` is index.html; hashed files under `/assets/` are cached for good. Pages go out with
 * their content policy as a header (framing forbidden), every file with the safe headers, text compressed as the
 * request accepts (compress.ts).
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { compressible, staticBody } from './compress';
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

async function fileAt(path: string): Promise<Stats | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? s : null;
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
  let found = await fileAt(file);
  if (found === null && extname(rel) === '' && !rel.startsWith('/assets/')) {
    file = join(root, 'index.html');
    found = await fileAt(file);
  }
  if (found === null) return false;
  const hashed = rel.startsWith('/assets/');
  const type = contentType(file);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...SAFE_HEADERS,
  };
  if (!compressible(type)) {
    res.writeHead(200, { ...headers, 'Content-Length': String(found.size) });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  }
  const page = extname(file).toLowerCase() === '.html' ? await readFile(file) : null;
  if (page) {
    Object.assign(headers, PAGE_HEADERS, {
      'Content-Security-Policy': headerPolicy(metaPolicy(page.toString('utf8')), req.socket.localPort ?? 80),
    });
  }
  const out = await staticBody(req, file, `${found.size} ${found.mtimeMs}`, type, async () => page ?? readFile(file));
  res.writeHead(200, { ...headers, ...out.headers });
  res.end(req.method === 'HEAD' ? undefined : out.body);
  return true;
}
