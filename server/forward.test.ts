import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_DOCTOR } from './doctors/fixtures';
import { createForwarder, upstreamsFromEnv, type Forwarder } from './forward';
import { startStandIn, type Client } from './testing';

describe('forwarding mode', () => {
  let upstream: Client;
  let fwd: Forwarder;
  let url: string;
  const dist = mkdtempSync(join(tmpdir(), 'fwd-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');

  beforeAll(async () => {
    upstream = await startStandIn();
    // `files` ends in `/file` because the forwarder cuts that prefix off: `/file/policy` becomes
    // `/policy` and, joined to this base, `/file/policy` again.
    fwd = createForwarder({ distDir: dist, upstreams: { api: upstream.url, files: upstream.url + '/file', clinic: upstream.url, questions: upstream.url } });
    url = (await fwd.listen(0)).url;
  });
  afterAll(async () => {
    await fwd.close();
    await upstream.standIn.close();
  });

  it('serves the client and forwards a sign-in and a signed-in call, bodies and answers unchanged', async () => {
    expect(await (await fetch(url + '/')).text()).toContain('<title>client</title>');
    const body = new URLSearchParams({ phone: DEMO_DOCTOR.phone, password: DEMO_DOCTOR.password, login_type: '1' });
    const login = (await (await fetch(url + '/doctor3/login', { method: 'POST', body })).json()) as { code: number; data: { id: number; token: string } };
    expect(login.code).toBe(1);
    const q = new URLSearchParams({ user_id: String(login.data.id), user_token: login.data.token, phone: DEMO_DOCTOR.phone });
    const info = (await (await fetch(`${url}/doctor3/info?${q}`)).json()) as { code: number };
    expect(info.code).toBe(1);
  });

  it("passes the upstream's refusals through, and file-service paths lose their prefix", async () => {
    const r = await fetch(url + '/doctor3/login', { method: 'POST', body: new URLSearchParams({ phone: '1' }) });
    expect(r.status).toBe(400);
    // `/file/policy` reaches the upstream's `/file/policy`: its own strict check answers
    expect((await fetch(url + '/file/policy')).status).not.toBe(404);
  });

  it('an unreachable upstream answers 502 and logs the path without its query', async () => {
    // Only `api` is set, so the other prefixes get no route. Nothing is expected to listen on this
    // port, and the failed connection runs the proxy's error handler, which logs and answers 502.
    const dead = createForwarder({ distDir: dist, upstreams: { api: 'http://127.0.0.1:9' } });
    const at = (await dead.listen(0)).url;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await fetch(`${at}/doctor3/info?user_id=1&user_token=secret-token`);
    expect(r.status).toBe(502);
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
    log.mockRestore();
    await dead.close();
  });

  it('reads its upstreams from the environment and refuses a non-web address', () => {
    // Spaces around a value are trimmed and an empty one counts as unset. The object passed in
    // replaces `process.env`, so the machine's own settings play no part.
    expect(upstreamsFromEnv({ QV_API_UPSTREAM: ' https://api.example ', QV_FILE_UPSTREAM: '' })).toEqual({
      api: 'https://api.example',
      clinic: undefined,
      questions: undefined,
      files: undefined,
    });
    expect(() => createForwarder({ distDir: dist, upstreams: { api: 'file:///etc' } })).toThrow(/http/);
  });
});

/** a raw request: fetch would resolve dot segments itself */
function raw(url: string, path: string, headers: Record<string, string> = {}): Promise<number> {
  // Only the host and port are taken from `url`; `path` goes into the request line as given, dots
  // and backslashes included.
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname: u.hostname, port: u.port, path, method: 'POST', headers }, (res) => {
      // The body is not needed but has to be drained, or `end` would not come and the promise
      // would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('forwarding mode: what reaches the server behind it', () => {
  const seen: { url: string; forwardedFor: string | undefined }[] = [];
  const upstream = createServer((req, res) => {
    seen.push({ url: req.url ?? '', forwardedFor: req.headers['x-forwarded-for'] as string | undefined });
    res.end('{}');
  });
  let fwd: Forwarder;
  let url: string;
  const dist = mkdtempSync(join(tmpdir(), 'fwd-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');

  beforeAll(async () => {
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    // The two base paths differ from the prefixes, so a recorded URL shows both what was cut and
    // what was put in front: `/file/policy` arrives as `/filesvc/policy`.
    fwd = createForwarder({ distDir: dist, upstreams: { api: base + '/base', files: base + '/filesvc', clinic: base, questions: base } });
    url = (await fwd.listen(0)).url;
  });
  afterAll(async () => {
    await fwd.close();
    await new Promise((r) => upstream.close(r));
  });
  // Emptied in place, since the upstream's handler holds this same array.
  beforeEach(() => void seen.splice(0));

  // `plainPath` decodes before it splits, so `/doctor3/..%2f__reset` turns into the segments
  // `doctor3`, `..` and `__reset` and is refused. `%zz` fails to decode, `//login` leaves an empty
  // segment that is not the last, and the full address does not start with a slash.
  it.each([
    '/doctor3/../__patient/chat',
    '/doctor3/%2e%2e/__patient/chat',
    '/doctor3/%2E%2E/admin',
    '/doctor3//../__patient/chat',
    '/doctor3/..%2f__reset',
    '/doctor3/a%5c..%5c..%5cadmin',
    '/doctor3\\..\\admin',
    '/doctor3//login',
    '/doctor3/./login',
    '/tests/%2e%2e/',
    '/file/../../etc',
    '/file/%2e%2e/%2e%2e/etc',
    '/doctor3/%zz',
    'http://evil.example/doctor3/login',
  ])('refuses %s with 400 and forwards nothing', async (path) => {
    expect(await raw(url, path)).toBe(400);
    expect(seen).toEqual([]);
  });

  it('forwards a plain path as sent, escapes and query kept; the test doors are not forwarded', async () => {
    // Only the part before `?` is judged, so the `..` in the query passes, and the path is sent on
    // with its escapes as they came.
    expect(await raw(url, '/doctor3/doctorsays/%E5%BF%83?user_id=1&q=a%2F..')).toBe(200);
    expect(await raw(url, '/file/policy?x=1')).toBe(200);
    expect(seen.map((s) => s.url)).toEqual(['/base/doctor3/doctorsays/%E5%BF%83?user_id=1&q=a%2F..', '/filesvc/policy?x=1']);
    // These paths are plain, hence 404 and not 400: they match no forwarded prefix and the client
    // directory has no such file.
    for (const door of ['/__reset', '/__patient/chat', '/__patient/new-order']) expect(await raw(url, door)).toBe(404);
    expect(seen).toHaveLength(2);
  });

  it('names its own peer as the client, never what the client claims', async () => {
    await raw(url, '/doctor3/login', { 'X-Forwarded-For': '203.0.113.9' });
    await raw(url, '/doctor3/login');
    expect(seen.map((s) => s.forwardedFor)).toEqual(['127.0.0.1', '127.0.0.1']);
  });
});

it('in front of a stand-in that trusts it: six wrong passwords from a stranger do not lock the doctor out', async () => {
  const platform = await startStandIn({ settings: { trustedProxies: ['127.0.0.1'] } });
  const fwd = createForwarder({ distDir: tmpdir(), upstreams: { api: platform.url } });
  const { port } = await fwd.listen(0);
  // `localAddress` picks the source address, which lets one machine play two clients; the host
  // must allow binding to 127.0.0.2.
  const login = (localAddress: string, password: string) =>
    new Promise<{ code: number; msg: string }>((resolve, reject) => {
      const body = new URLSearchParams({ phone: DEMO_DOCTOR.phone, password, login_type: '1' }).toString();
      const req = request(
        { host: '127.0.0.1', port, path: '/doctor3/login', method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        (res) => {
          let text = '';
          res.setEncoding('utf8').on('data', (d: string) => (text += d));
          res.on('end', () => resolve(JSON.parse(text) as { code: number; msg: string }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  try {
    for (let i = 0; i < 6; i++) await login('127.0.0.2', 'Wrong2026');
    expect(await login('127.0.0.2', DEMO_DOCTOR.password)).toMatchObject({ code: 0, msg: '错误次数过多，请5分钟后再试' });
    expect(await login('127.0.0.1', DEMO_DOCTOR.password)).toMatchObject({ code: 1 });
  } finally {
    await fwd.close();
    await platform.standIn.close();
  }
});
