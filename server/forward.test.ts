import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_DOCTOR } from './doctors/fixtures';
import { createForwarder, upstreamsFromEnv, type Forwarder } from './forward';
import { startStandIn, type Client } from './testing';

describe('forwarding mode', () => {
  let upstream: Client;
  let fwd: Forwarder;
  let url: string;
  // Made while the suite is collected, so the page exists before `beforeAll` hands the directory
  // over; the random suffix keeps parallel runs apart.
  const dist = mkdtempSync(join(tmpdir(), 'fwd-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');

  beforeAll(async () => {
    upstream = await startStandIn();
    // The file service's address ends in `/file` because the forwarder strips that prefix:
    // `/file/policy` becomes `/policy` and is joined to the base as `/file/policy` again.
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
    // On a forwarded path the forwarder itself answers only 404 or 502, so a 400 must be the
    // upstream's own.
    expect(r.status).toBe(400);
    // `/file/policy` reaches the upstream's `/file/policy`: its own strict check answers
    expect((await fetch(url + '/file/policy')).status).not.toBe(404);
  });

  it('an unreachable upstream answers 502 and logs the path without its query', async () => {
    // Nothing is expected to listen on this port, so the connection fails and the proxy's error
    // handler writes the reply.
    const dead = createForwarder({ distDir: dist, upstreams: { api: 'http://127.0.0.1:9' } });
    const at = (await dead.listen(0)).url;
    // Installed before the request, so that the handler's line is captured and kept out of the
    // test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await fetch(`${at}/doctor3/info?user_id=1&user_token=secret-token`);
    expect(r.status).toBe(502);
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
    log.mockRestore();
    await dead.close();
  });

  it('reads its upstreams from the environment and refuses a non-web address', () => {
    // The padded address comes back trimmed, and the empty one counts as unset, just like a
    // missing variable.
    expect(upstreamsFromEnv({ QV_API_UPSTREAM: ' https://api.example ', QV_FILE_UPSTREAM: '' })).toEqual({
      api: 'https://api.example',
      clinic: undefined,
      questions: undefined,
      files: undefined,
    });
    expect(() => createForwarder({ distDir: dist, upstreams: { api: 'file:///etc' } })).toThrow(/http/);
  });
});
