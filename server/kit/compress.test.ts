/*
 * Checks compressed replies from the choice of coding up to the bytes on the wire. The pure
 * functions are run on tables; static files are then served from a temporary directory, and
 * forwarded replies pass from a fake upstream through a real forwarder. Both of these fetch with
 * `get`, which leaves the body packed, and `unpacked` restores it for comparison with the source.
 * Their servers start in `beforeAll`, since `base` holds a port known only after listening.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createForwarder, type Forwarder } from '../forward';
import { codingFor, compressible, varyOn } from './compress';
import { serveStatic } from './static';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** a request as a browser sends it, the reply's bytes as they came (no decompression) */
function get(base: string, path: string, accept?: string, method = 'GET'): Promise<Reply> {
  // Node's `request` neither adds an Accept-Encoding nor unpacks the body, so without `accept` the
  // server sees no such header at all.
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers: accept ? { 'Accept-Encoding': accept } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Goes by the reply's own Content-Encoding, so a header that does not match the body makes the
 * unpacking throw or the comparison fail.
 */
const unpacked = (r: Reply) =>
  r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body;

describe('what is compressed', () => {
  // A coding not named takes the weight of `*`, or 0 without one, and the higher weight wins:
  // `gzip;q=0.8, br;q=0.5` gives gzip. For `*` both weigh 1, and brotli wins the tie.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j gives %j', (accept, coding) => {
    expect(codingFor(accept)).toBe(coding);
  });

  // `application/jsonp-ish` guards the word boundary after `json` in the pattern: a longer subtype
  // that merely starts like a known one must not match.
  it.each([
    ['text/html; charset=utf-8', true],
    ['text/javascript; charset=utf-8', true],
    ['application/json', true],
    ['application/manifest+json', true],
    ['image/svg+xml', true],
    ['image/png', false],
    ['font/woff2', false],
    ['audio/mpeg', false],
    ['application/octet-stream', false],
    ['application/jsonp-ish', false],
    [undefined, false],
  ])('%s: %s', (type, yes) => {
    expect(compressible(type)).toBe(yes);
  });

  it('adds Accept-Encoding to a Vary once', () => {
    // Existing names keep their spelling and are matched without regard to case; `*` already
    // covers every header, so nothing is added.
    expect([varyOn(undefined), varyOn('Origin'), varyOn('origin, accept-encoding'), varyOn('*')]).toEqual([
      'Accept-Encoding',
      'Origin, Accept-Encoding',
      'origin, accept-encoding',
      '*',
    ]);
  });
});

describe('static files', () => {
  const dist = mkdtempSync(join(tmpdir(), 'compress-dist-'));
  const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ') + '];\n';
  // 5000 equal bytes would pack to almost nothing, so only the type can keep this body plain.
  const picture = Buffer.alloc(5000, 7);
  let server: Server;
  let base: string;

  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    // The repeated paragraphs add 2400 bytes, which lifts the page over the 1024 below which it
    // would go out plain.
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'" /><title>client</title>${'<p>x</p>'.repeat(300)}`,
    );
    writeFileSync(join(dist, 'assets', 'app-1.js'), script);
    writeFileSync(join(dist, 'assets', 'tiny-1.js'), 'export {};\n');
    writeFileSync(join(dist, 'assets', 'photo-1.png'), picture);
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});'.repeat(50));
    // `serveStatic` resolves to a falsy value when it has not answered; the 404 then ends the
    // request, which would otherwise hang.
    server = createServer((req, res) => void serveStatic(req, res, dist, (req.url ?? '/').split('?')[0]).then((ok) => ok || res.writeHead(404).end()));
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('a script goes out in %s, with its compressed length, and unpacks to the file', async (coding, accept) => {
    const r = await get(base, '/assets/app-1.js', accept);
    expect([r.status, r.headers['content-encoding'], r.headers.vary]).toEqual([200, coding, 'Accept-Encoding']);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(r.body.length).toBeLessThan(script.length / 4);
    expect(unpacked(r).toString()).toBe(script);
    expect(r.headers['cache-control']).toContain('immutable');
  });

  it('goes out plain to a client that accepts no coding, still saying it varies', async () => {
    const r = await get(base, '/assets/app-1.js');
    // `Vary` belongs on the plain form too: without it a shared cache could keep this reply and
    // hand it to clients that accept a coding.
    expect([r.headers['content-encoding'], r.headers.vary, r.body.toString()]).toEqual([undefined, 'Accept-Encoding', script]);
  });

  it('leaves pictures and tiny files as they are', async () => {
    const png = await get(base, '/assets/photo-1.png', 'br, gzip');
    expect([png.headers['content-encoding'], png.headers.vary, png.body.equals(picture)]).toEqual([undefined, undefined, true]);
    const tiny = await get(base, '/assets/tiny-1.js', 'br, gzip');
    expect([tiny.headers['content-encoding'], tiny.body.toString()]).toEqual([undefined, 'export {};\n']);
  });

  it('compresses a page and keeps its policy header; a client route gets the page too', async () => {
    // No file lies at the second path in `dist`, so it is answered with `index.html`.
    for (const path of ['/', '/report/new_index']) {
      const r = await get(base, path, 'gzip');
      expect(r.headers['content-encoding']).toBe('gzip');
      // The policy starts from the page's own meta tag; `frame-ancestors` must come as a header
      // because browsers ignore it in a meta tag.
      expect(r.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
      expect(unpacked(r).toString()).toContain('<title>client</title>');
    }
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const [head, full] = [await get(base, '/sw.js', 'br', 'HEAD'), await get(base, '/sw.js', 'br')];
    expect([head.headers['content-encoding'], head.headers['content-length'], head.body.length]).toEqual(['br', String(full.body.length), 0]);
  });

  it('serves a changed file anew, not its earlier compressed form', async () => {
    await get(base, '/sw.js', 'gzip');
    const next = '/* v2 */ ' + 'self.skipWaiting();'.repeat(80);
    writeFileSync(join(dist, 'sw.js'), next);
    // The compressed form is kept per file and coding with the file's version, its size and time.
    // Moving the time 5 seconds ahead makes the versions differ even if both writes fall within
    // one clock step.
    utimesSync(join(dist, 'sw.js'), new Date(), new Date(Date.now() + 5000));
    expect(unpacked(await get(base, '/sw.js', 'gzip')).toString()).toBe(next);
  });
});

describe('forwarded replies', () => {
  const big = JSON.stringify({ code: 1, msg: '', data: Array.from({ length: 300 }, (_, i) => ({ id: i, name: '患者' + i })) });
  const packedUpstream = gzipSync(big);
  let upstream: Server;
  let fwd: Forwarder;
  let base: string;

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      const path = req.url ?? '';
      // No Content-Length is given, so the relay reads the length as NaN; `NaN < MIN_BYTES` is
      // false and the body is compressed.
      if (path.startsWith('/doctor3/big')) return void res.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': ['a=1', 'b=2'] }).end(big);
      // The slice is the 8 characters `{"code":`, matching the declared length; 8 is below 1024,
      // so the relay leaves the body plain.
      if (path.startsWith('/doctor3/small'))
        return void res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '8' }).end('{"code":1}'.slice(0, 8));
      if (path.startsWith('/doctor3/packed'))
        return void res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', Vary: 'Origin' }).end(packedUpstream);
      if (path.startsWith('/doctor3/clip')) return void res.writeHead(200, { 'Content-Type': 'audio/amr' }).end(Buffer.alloc(4000, 1));
      res.writeHead(404).end();
    });
    await new Promise<void>((ok) => upstream.listen(0, '127.0.0.1', ok));
    const dist = mkdtempSync(join(tmpdir(), 'compress-fwd-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>' + '<p>x</p>'.repeat(300));
    fwd = createForwarder({ distDir: dist, upstreams: { api: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}` } });
    base = (await fwd.listen(0)).url;
  });
  afterAll(async () => {
    await fwd.close();
    await new Promise<void>((ok) => upstream.close(() => ok()));
  });

  it('compresses a text reply the upstream sent plain, keeping its status, cookies and the safe headers', async () => {
    const r = await get(base, '/doctor3/big?user_id=1', 'gzip, deflate, br');
    // The headers go out before the body is packed, so the compressed length is not yet known and
    // no Content-Length can be given.
    expect([r.status, r.headers['content-encoding'], r.headers.vary, r.headers['content-length']]).toEqual([200, 'br', 'Accept-Encoding', undefined]);
    // Two cookies must stay two headers: joined by a comma they would no longer parse as separate
    // cookies.
    expect(r.headers['set-cookie']).toEqual(['a=1', 'b=2']);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(unpacked(r).toString()).toBe(big);
  });

  it('passes on as they came a reply already compressed, a tiny one, a clip, and all to a client without codings', async () => {
    const packed = await get(base, '/doctor3/packed', 'gzip, br');
    // The type is text, so `Vary` gains Accept-Encoding even though nothing was packed here; a
    // second gzip pass would break the byte comparison.
    expect([packed.headers['content-encoding'], packed.headers.vary, packed.body.equals(packedUpstream)]).toEqual(['gzip', 'Origin, Accept-Encoding', true]);
    const small = await get(base, '/doctor3/small', 'gzip, br');
    expect([small.headers['content-encoding'], small.body.toString()]).toEqual([undefined, '{"code":']);
    const clip = await get(base, '/doctor3/clip', 'gzip, br');
    expect([clip.headers['content-encoding'], clip.headers.vary, clip.body.length]).toEqual([undefined, undefined, 4000]);
    const plain = await get(base, '/doctor3/big');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, big]);
  });

  it('compresses the client it serves itself', async () => {
    const r = await get(base, '/', 'gzip');
    expect([r.headers['content-encoding'], unpacked(r).toString()]).toEqual(['gzip', expect.stringContaining('<title>client</title>')]);
  });
});
