import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER } from '../orders/fixtures/orders';
import { startStandIn, type Client } from '../testing';
import { LOOPBACK_ORIGINS } from './cors';

/** a raw call: fetch would not send another Host, nor a path with dot segments */
function call(c: Client, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<number> {
  const u = new URL(c.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: u.port, method, path, headers: { host: u.host, ...headers } }, (res) => {
      // The body must be drained, or `end` would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_BODY = { 'content-type': 'application/json' };
const reset = (c: Client, headers: Record<string, string> = {}, path = '/__reset') => call(c, 'POST', path, { ...JSON_BODY, ...headers }, '{}');
const order = (c: Client, headers: Record<string, string> = {}) =>
  call(c, 'POST', '/__patient/order', { ...JSON_BODY, ...headers }, JSON.stringify({ question_id: ORDER.answered, content: '好的' }));
const chat = (c: Client, headers: Record<string, string> = {}) =>
  call(c, 'POST', '/__patient/chat', { ...JSON_BODY, ...headers }, JSON.stringify({ relation_id: 301, content: '你好' }));

describe('host names and the test doors', () => {
  let c: Client;
  let port: string;
  beforeAll(async () => {
    c = await startStandIn({ settings: { hosts: ['doctor.lan'], allowedOrigins: [...LOOPBACK_ORIGINS, 'https://app.example'] } });
    port = new URL(c.url).port;
  });
  afterAll(() => c.standIn.close());

  it('every route answers the loopback names, the configured ones and its own hosts, and no other name', async () => {
    const at = (host: string) => call(c, 'GET', '/doctor3/cversion/2', { host });
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, `LocalHost:${port}`, 'localhost', `doctor.lan:${port}`])
      expect([host, await at(host)]).toEqual([host, 200]);
    // Three of these begin with an allowed name, so a match by prefix would let them in; `[::2]`
    // is an IPv6 address other than loopback.
    for (const host of [
      `evil.example:${port}`,
      `localhost.evil.example:${port}`,
      `127.0.0.1.nip.io:${port}`,
      `doctor.lan.evil.example:${port}`,
      `[::2]:${port}`,
    ])
      expect([host, await at(host)]).toEqual([host, 421]);
    // a rebinding name is refused at a test door and at a page alike
    expect(await reset(c, { host: `evil.example:${port}`, origin: `http://evil.example:${port}` })).toBe(421);
    expect(await call(c, 'GET', '/', { host: `evil.example:${port}` })).toBe(421);
    // the object store's and outside services' hosts stay theirs
    expect(await call(c, 'GET', '/doctorhead/10001.jpg', { host: `qvo-consult.oss.localhost:${port}` })).toBe(200);
  });

  it.each([
    ['an Origin of another site', { origin: 'https://evil.example' }, 403],
    ['an Origin allowed for the API, but of another site', { origin: 'https://app.example' }, 403],
    ['the Origin null of a sandboxed page', { origin: 'null' }, 403],
    ['Sec-Fetch-Site cross-site without an Origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of the stand-in itself', { origin: 'http://localhost:PORT', 'sec-fetch-site': 'same-origin' }, 200],
    ['a page of another loopback port', { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-site' }, 200],
    ['a test runner: no Origin, no fetch metadata', {}, 200],
  ])('the test doors and %s', async (_, headers, status) => {
    // The table is built before `beforeAll` runs, so it holds `PORT` where the port belongs,
    // filled in here.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port)]));
    expect([await reset(c, h), await chat(c, h), await order(c, h)]).toEqual([status, status, status]);
  });

  it('the door rules hold for a path that only reaches a door once resolved', async () => {
    // The path resolves to `/__reset`; a check of the raw text would see a `/doctor3/` route and
    // miss the door.
    expect(await reset(c, { 'sec-fetch-site': 'cross-site' }, '/doctor3/../__reset')).toBe(403);
    expect(await reset(c, { 'sec-fetch-site': 'cross-site' }, '/__patient/new-order')).toBe(403);
  });

  it('STANDIN_TEST_DOORS=0 closes every door, the routes stay', async () => {
    const closed = await startStandIn({ settings: { testDoors: false } });
    try {
      // A closed door answers 404, not the 403 of a refused caller.
      for (const path of ['/__reset', '/__patient/chat', '/__patient/order', '/__patient/new-order'])
        expect([path, await reset(closed, {}, path)]).toEqual([path, 404]);
      expect(await call(closed, 'GET', '/doctor3/cversion/2')).toBe(200);
    } finally {
      await closed.standIn.close();
    }
  });
});
