import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { HEALTH_PATIENT } from '../health/fixtures';

const app = createStandIn();
let port = 0;
// Port 0 lets the system pick a free port. The helper's default host is worked out at call time,
// so it carries the port stored here.
beforeAll(async () => void ({ port } = await app.listen(0)));
afterAll(() => app.close());

/** a GET to the MemTrax host name of the stand-in */
function memtrax(
  path: string,
  host = `memtrax.localhost:${port}`,
): Promise<{ status: number; body: { code: number; msg: string; data: { list: Record<string, unknown>[] } | null } }> {
  return new Promise((resolve, reject) => {
    const req = request({ hostname: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const sid = HEALTH_PATIENT.memory.patient_id;

describe('MemTrax /getTestRecord', () => {
  it('lists the patient records newest first, AD8 totals 2 and 1 among them', async () => {
    const r = await memtrax(`/getTestRecord?type=2&recent=0&sid=${sid}`);
    expect(r.status).toBe(200);
    const list = r.body.data!.list;
    expect(list.map((m) => m.score)).toEqual([2, 1, 0]);
    expect(list[0]).toMatchObject({ percent_correct: 72, mean_reaction_time: 1.58, percent_correct_percentile: 18, mean_reaction_time_sd: -0.9 });
    // The oldest record is built without percentiles, and the key must be missing from the answer,
    // not null.
    expect(list[2]).not.toHaveProperty('percent_correct_percentile');
    expect(list[0]).not.toHaveProperty('sid');
  });

  it('a patient without records gets an empty list', async () => {
    expect((await memtrax(`/getTestRecord?type=2&recent=0&sid=${HEALTH_PATIENT.none.patient_id}`)).body.data!.list).toEqual([]);
  });

  it('takes nothing of the doctor: a token or a doctor id is refused', async () => {
    for (const extra of ['user_token=abc', 'user_id=10001']) {
      expect((await memtrax(`/getTestRecord?type=2&recent=0&sid=${sid}&${extra}`)).status).toBe(400);
    }
  });

  it('lives only on its own host: the main address does not answer it, and it answers nothing else', async () => {
    // Same port and path as the calls that succeed; only the Host header differs.
    expect((await memtrax(`/getTestRecord?type=2&recent=0&sid=${sid}`, `127.0.0.1:${port}`)).status).toBe(404);
    expect((await memtrax('/doctor3/info')).status).toBe(404);
  });
});
