/*
 * Checks over HTTP that the probe file arrives in full and uncached whatever its query, and that
 * other paths do not yield it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type Client } from '../testing';
import { PROBE_BYTES, PROBE_PATH } from './index';

let c: Client;
beforeAll(async () => void (c = await startStandIn()));
afterAll(() => c.standIn.close());

describe('speed probe', () => {
  it('serves the file whole under any query, uncached', async () => {
    for (const q of ['?0.123', '?0.98765', '']) {
      const res = await c.fetch(PROBE_PATH + q);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect((await res.arrayBuffer()).byteLength).toBe(PROBE_BYTES);
    }
  });

  it('knows no other file', async () => {
    // The climbing path only has to miss 200; an unknown name under the prefix must get exactly
    // 404.
    expect((await c.fetch('/probe/../doctor3/info')).status).not.toBe(200);
    expect((await c.fetch('/probe/1m.bin')).status).toBe(404);
  });
});
