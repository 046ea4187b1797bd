import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInModule } from '../module';
import { startStandIn, type Client } from '../testing';
import { bool, id, int, list, num, oneOf, optional, records, text } from './params';

/** Routes that echo what the kit made of a request. */
const probe: StandInModule = {
  routes(r) {
    // Takes the three list shapes of a form: plain values, records with named members, and an
    // optional text beside them.
    r.post('/t/list', { imgs: list(text), relation_list: records({ relation_id: id, group_id: id }), note: optional(text) }, ({ params }) => params);
    r.get('/t/item/:id', { kind: oneOf(['a', 'b']), n: optional(int) }, ({ params, path }) => ({ params, path }));
    // Shares its path with the :id route above but under another method. GET /t/item/1 must still
    // reach the :id route, and several refused cases below rely on that.
    r.put('/t/item/1', {}, () => 'literal');
    // Body and query have separate rules here and arrive separately, as params and query.
    r.put('/t/json', { price: num, flag: bool, items: list(id) }, ({ params, query }) => ({ params, query }), { body: 'json', query: { acceptant: bool } });
    // Matched by prefix because the Host header may end in a port, as in the bucket test below.
    r.addHostHandler(
      (host) => host.startsWith('qvo-consult.oss.localhost'),
      (req, res) => {
        res.end(`bucket ${req.method} ${req.url}`);
      },
    );
  },
};

/** A request with a raw path and Host header, which fetch would rewrite. */
function rawGet(url: string, path: string, host?: string): Promise<{ status: number; body: string }> {
  // Only the host and port of the base address are used; the path goes out exactly as given.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Without a host argument no header is set, and Node derives Host from the host name and port.
    const req = request({ hostname, port, path, headers: host ? { host } : {} }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed connection rejects the promise; without a listener the error event would be thrown
    // instead.
    req.on('error', reject);
    req.end();
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const JSON_H = { 'content-type': 'application/json' };

describe('request checking', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startStandIn({ modules: [probe] });
  });
  afterAll(() => c.standIn.close());

  it('decodes bracket lists and lists of records, and takes an absent list as empty', async () => {
    // The second record names its members in the opposite order, so they must be joined by index
    // and name, not by position.
    const body =
      'imgs[]=a.jpg&imgs[]=b.jpg&relation_list[0][relation_id]=5&relation_list[0][group_id]=201' +
      '&relation_list[1][group_id]=202&relation_list[1][relation_id]=6';
    // Brackets are sent percent-encoded, the way browsers encode form fields.
    const res = await c.fetch('/t/list', { method: 'POST', headers: FORM, body: body.replace(/\[/g, '%5B').replace(/\]/g, '%5D') });
    // The ids come back as numbers although a form carries only text.
    expect(await res.json()).toEqual({
      imgs: ['a.jpg', 'b.jpg'],
      relation_list: [
        { relation_id: 5, group_id: 201 },
        { relation_id: 6, group_id: 202 },
      ],
    });
    // Both absent lists become empty arrays, while a note sent empty stays an empty string instead
    // of counting as absent.
    const empty = await c.fetch('/t/list', { method: 'POST', headers: FORM, body: 'note=' });
    expect(await empty.json()).toEqual({ imgs: [], relation_list: [], note: '' });
  });

  it('takes path segments, query parameters and JSON bodies by their rules', async () => {
    // The integer rule accepts a negative number, and the path segment arrives as the number 42,
    // not as text.
    expect(await (await c.fetch('/t/item/42?kind=b&n=-3')).json()).toEqual({ params: { kind: 'b', n: -3 }, path: { id: 42 } });
    // The handler's bare string comes back as JSON, not wrapped in an envelope: the envelope is up
    // to the handler.
    expect(await (await c.fetch('/t/item/1', { method: 'PUT', headers: FORM, body: '' })).json()).toBe('literal');
    const res = await c.fetch('/t/json?acceptant=false', {
      method: 'PUT',
      headers: JSON_H,
      body: JSON.stringify({ price: 12.5, flag: true, items: [1, '2'] }),
    });
    // The text '2' in the JSON list is turned into a number just as in a form, and the query text
    // false becomes a boolean.
    expect(await res.json()).toEqual({ params: { price: 12.5, flag: true, items: [1, 2] }, query: { acceptant: false } });
  });

  // Each row holds a test name, a path, the request and the exact error text. Most break a single
  // rule, so the message shows which check spoke. For a fault inside a record the text gives the
  // full position, such as relation_list[0][group_id]. A DELETE on /t/item/7 lists only GET as
  // allowed, because the PUT route matches the literal 1 alone. The row without its query also
  // leaves out items, yet the missing query parameter is what gets named.
  const refused: [string, string, RequestInit, string][] = [
    ['missing', '/t/item/1?n=2', {}, 'missing parameter kind'],
    ['unknown', '/t/item/1?kind=a&extra=1', {}, 'unknown parameter extra'],
    ['not in the set', '/t/item/1?kind=c', {}, 'malformed parameter kind: expected one of a, b'],
    ['malformed integer', '/t/item/1?kind=a&n=1.5', {}, 'malformed parameter n: expected an integer'],
    ['repeated', '/t/item/1?kind=a&kind=b', {}, 'repeated parameter kind'],
    ['malformed path segment', '/t/item/x1?kind=a', {}, 'malformed parameter path segment id: expected decimal digits'],
    ['wrong method', '/t/item/7?kind=a', { method: 'DELETE' }, 'method DELETE not allowed for /t/item/7 (allowed: GET)'],
    [
      'list with a gap',
      '/t/list',
      { method: 'POST', headers: FORM, body: 'relation_list%5B1%5D%5Brelation_id%5D=6&relation_list%5B1%5D%5Bgroup_id%5D=1' },
      'malformed parameter relation_list: index 0 missing',
    ],
    [
      'unknown record member',
      '/t/list',
      { method: 'POST', headers: FORM, body: 'relation_list%5B0%5D%5Brelation_id%5D=6&relation_list%5B0%5D%5Bgroup_id%5D=1&relation_list%5B0%5D%5Bx%5D=1' },
      'unknown parameter relation_list[0][x]',
    ],
    [
      'missing record member',
      '/t/list',
      { method: 'POST', headers: FORM, body: 'relation_list%5B0%5D%5Brelation_id%5D=6' },
      'missing parameter relation_list[0][group_id]',
    ],
    ['plain and list forms mixed', '/t/list', { method: 'POST', headers: FORM, body: 'imgs=a&imgs%5B%5D=b' }, 'malformed parameter imgs: mixed field forms'],
    ['list given as one value', '/t/list', { method: 'POST', headers: FORM, body: 'imgs=a' }, 'malformed parameter imgs: expected a list'],
    [
      'form sent as text',
      '/t/list',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'note=x' },
      'content type must be application/x-www-form-urlencoded, not text/plain',
    ],
    [
      'form sent as JSON',
      '/t/list',
      { method: 'POST', headers: JSON_H, body: '{"note":"x"}' },
      'content type must be application/x-www-form-urlencoded, not application/json',
    ],
    ['query on a form route', '/t/list?note=x', { method: 'POST', headers: FORM, body: '' }, 'unknown parameter query note'],
    [
      'JSON route sent a form',
      '/t/json?acceptant=true',
      { method: 'PUT', headers: FORM, body: 'price=1' },
      'content type must be application/json, not application/x-www-form-urlencoded',
    ],
    ['JSON body not an object', '/t/json?acceptant=true', { method: 'PUT', headers: JSON_H, body: '[1]' }, 'request body must be a JSON object'],
    ['JSON body unreadable', '/t/json?acceptant=true', { method: 'PUT', headers: JSON_H, body: '{"price":' }, 'request body is not valid JSON'],
    [
      'JSON member of the wrong type',
      '/t/json?acceptant=true',
      { method: 'PUT', headers: JSON_H, body: '{"price":"x","flag":true,"items":[]}' },
      'malformed parameter price: expected a number',
    ],
    ['JSON route without its query', '/t/json', { method: 'PUT', headers: JSON_H, body: '{"price":1,"flag":true}' }, 'missing parameter acceptant'],
  ];
  it.each(refused)('answers 400 with the fault: %s', async (_name, path, init, error) => {
    const res = await c.fetch(path, init);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Compared as a whole, so the reply may hold nothing but the error.
    expect(await res.json()).toEqual({ error });
  });

  it('answers unknown paths of the API with a JSON 404', async () => {
    const res = await c.fetch('/doctor3/no-such-call');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'no such path /doctor3/no-such-call' });
  });

  it('hands requests for a bucket host to its host handler', async () => {
    const { url } = c;
    // The handler sees the method and path unchanged and answers in place of the API routes.
    expect(await rawGet(url, '/doctorhead/a.jpg', 'qvo-consult.oss.localhost:8080')).toEqual({ status: 200, body: 'bucket GET /doctorhead/a.jpg' });
    // The same server without a bucket host still answers its ordinary routes.
    expect((await rawGet(url, '/doctor3/cversion/2')).status).toBe(200);
  });
});

describe('cross-origin access', () => {
  let c: Client;
  let custom: Client;
  beforeAll(async () => {
    c = await startStandIn();
    // Its list holds one outside origin and no loopback rule, which the last test of this block
    // depends on.
    custom = await startStandIn({ settings: { allowedOrigins: ['https://app.quenvo.example'] } });
  });
  afterAll(() => Promise.all([c.standIn.close(), custom.standIn.close()]));

  // The headers are merged after init is spread; otherwise the headers of init would replace the
  // origin.
  const call = (client: Client, origin: string, init: RequestInit = {}) =>
    client.fetch('/doctor3/cversion/2', { ...init, headers: { origin, ...(init.headers as Record<string, string>) } });

  it('allows loopback pages and the own address, and answers their preflight', async () => {
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:4173', c.url]) {
      const res = await call(c, origin);
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    }
    // OPTIONS counts as a preflight only together with access-control-request-method.
    const pre = await call(c, 'http://localhost:5173', {
      method: 'OPTIONS',
      headers: { 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type,x-oss-date' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    // The requested header names are echoed back, so a page may send whatever it announced.
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type,x-oss-date');
  });

  it('refuses other origins, preflight included', async () => {
    // One plain GET and one preflight: the origin is judged before the method, so both get the
    // same refusal.
    for (const init of [{}, { method: 'OPTIONS', headers: { 'access-control-request-method': 'POST' } }]) {
      const res = await call(c, 'http://evil.example', init);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // A request without an Origin header passes, but gets no cross-origin header either.
    expect((await c.fetch('/doctor3/cversion/2')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('uses configured origins instead of the loopback default', async () => {
    expect((await call(custom, 'https://app.quenvo.example')).status).toBe(200);
    expect((await call(custom, 'http://localhost:5173')).status).toBe(403);
    // With no loopback rule configured, this origin passes only because it equals the Host the
    // request was sent to.
    expect((await call(custom, custom.url)).status).toBe(200);
  });
});

describe('built client', () => {
  let c: Client;
  let top: string;
  beforeAll(async () => {
    // The served directory lies one level down, so that a file can sit beside it, outside what may
    // be served.
    top = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    const dist = join(top, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quenvo医师端</title>');
    // A file under assets with a hash in its name, for the long cache lifetime expected below.
    writeFileSync(join(dist, 'assets', 'index-3f2a9c.js'), 'export {};');
    writeFileSync(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(top, 'secret.txt'), 'outside');
    c = await startStandIn({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves is removed.
    await c.standIn.close();
    rmSync(top, { recursive: true, force: true });
  });

  // Each row gives path, status, content type and cache rule. The script under assets may be kept
  // for 31536000 seconds, which is 365 days, while pages and the logo are checked again on each
  // use. /report/new_index has no file extension and gets the page; a missing .js or .png gets a
  // JSON 404 that is not stored, so a script tag never receives HTML.
  const cases: [string, number, string | null, string | null][] = [
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-3f2a9c.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/logo.png', 200, 'image/png', 'no-cache'],
    ['/report/new_index', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/gone-000000.js', 404, 'application/json; charset=utf-8', 'no-store'],
    ['/missing.png', 404, 'application/json; charset=utf-8', 'no-store'],
  ];
  it.each(cases)('GET %s → %i', async (path, status, type, cache) => {
    const res = await c.fetch(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('keeps API paths and files outside the directory out of reach', async () => {
    // %2f hides the slash from URL parsing, so the step upwards appears only once the path is
    // decoded.
    expect((await rawGet(c.url, '/..%2fsecret.txt')).status).toBe(404);
    // Only the body is checked here: whatever the status, the content of the outer file must not
    // appear.
    expect((await rawGet(c.url, '/%2e%2e/secret.txt')).body).not.toContain('outside');
    // This path has no extension either, so it must not fall back to the page as /report/new_index
    // does.
    expect((await c.fetch('/doctor3/unknown')).status).toBe(404);
  });
});
