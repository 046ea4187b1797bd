import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createForwarder, type Forwarder } from '../forward';
import { startStandIn, type Client } from '../testing';
import { headerPolicy, metaPolicy } from './headers';

/**
 * Three hosts carry :* and must get the served port, also before a semicolon; the https source has
 * none and must stay as it is.
 */
const META = `default-src 'self'; connect-src 'self' qvo-consult.oss.localhost:* qvo-private.oss.localhost:* https://api.example memtrax.localhost:*; frame-src faceid.localhost:* 'self'; base-uri 'none'`;
const PAGE = `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${META}" /><title>client</title></head></html>`;

describe('the page policy as a header', () => {
  it('puts the served port in place of any port and forbids framing', () => {
    expect(metaPolicy(PAGE)).toBe(META);
    expect(headerPolicy(META, 8080)).toBe(
      "default-src 'self'; connect-src 'self' qvo-consult.oss.localhost:8080 qvo-private.oss.localhost:8080 https://api.example memtrax.localhost:8080; " +
        "frame-src faceid.localhost:8080 'self'; base-uri 'none'; frame-ancestors 'none'",
    );
    // A page without a policy yields null from metaPolicy, and the header then only forbids
    // framing.
    expect(headerPolicy(metaPolicy('<title>no policy</title>'), 1)).toBe("frame-ancestors 'none'");
  });

  describe('sent by the stand-in and the forwarding mode', () => {
    // Runs while the tests are collected, so the files exist before beforeAll starts the servers.
    const dist = mkdtempSync(join(tmpdir(), 'headers-dist-'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'app.js'), 'export {};');
    let c: Client;
    let fwd: Forwarder;
    let fwdUrl: string;
    beforeAll(async () => {
      c = await startStandIn({ distDir: dist });
      fwd = createForwarder({ distDir: dist, upstreams: { api: c.url } });
      fwdUrl = (await fwd.listen(0)).url;
    });
    afterAll(async () => {
      await fwd.close();
      await c.standIn.close();
    });

    it.each(['stand-in', 'forwarding mode'])('%s: pages carry the policy on its own port, every file the safe headers', async (which) => {
      // Chosen inside the test because the addresses are not yet known when the table of names is
      // read.
      const base = which === 'stand-in' ? c.url : fwdUrl;
      const port = new URL(base).port;
      // The last path is no file in the directory and is answered with the page, so it needs the
      // page headers too.
      for (const path of ['/', '/index.html', '/report/new_index']) {
        const res = await fetch(base + path);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-security-policy')).toBe(headerPolicy(META, port));
        expect(res.headers.get('content-security-policy')).toContain(`connect-src 'self' qvo-consult.oss.localhost:${port} qvo-private.oss.localhost:${port}`);
        expect([res.headers.get('x-frame-options'), res.headers.get('x-content-type-options'), res.headers.get('referrer-policy')]).toEqual([
          'DENY',
          'nosniff',
          'no-referrer',
        ]);
      }
      const script = await fetch(base + '/app.js');
      expect([script.headers.get('x-content-type-options'), script.headers.get('referrer-policy')]).toEqual(['nosniff', 'no-referrer']);
      // The policy belongs to pages; a script gets only the headers common to every file.
      expect(script.headers.get('content-security-policy')).toBeNull();
    });

    it('the forwarding mode adds the safe headers to what the platform answers', async () => {
      const res = await fetch(fwdUrl + '/doctor3/info?user_id=1&user_token=x&phone=1');
      expect([res.status, res.headers.get('x-content-type-options'), res.headers.get('referrer-policy')]).toEqual([200, 'nosniff', 'no-referrer']);
      // A 404 from the forwarder must carry the header as well.
      const missing = await fetch(fwdUrl + '/nothing.js');
      expect([missing.status, missing.headers.get('x-content-type-options')]).toEqual([404, 'nosniff']);
    });
  });
});
