/*
 * Exercises the version announcements, the state reset and the device report through one shared
 * demo session. Requests go through the session's client, while the device test also reads the
 * stored doctor record behind it. Each version case first resets to its own scenario, because the
 * announced numbers depend on the active one.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../doctors/fixtures';
import { demoSession } from '../testing';

const t = demoSession();

describe('version check, device report and reset', () => {
  const version = async (n: 1 | 2) => (await t.c.get<{ version: string; down_url: string }>(`/doctor3/cversion/${n}`)).data;
  // Gives the raw response, so a test can check the HTTP status as well as the plain JSON body.
  const resetTo = (body: unknown) => t.c.fetch('/__reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it.each([
    ['demo', '1.3.1', '1.6.4'],
    ['update', '1.7.0', '1.7.0'],
    ['update-minor', '1.6.10', '1.6.10'],
  ])('announces the versions of the %s scenario (earlier line, current client)', async (scenario, earlier, current) => {
    expect((await resetTo({ scenario })).status).toBe(200);
    for (const [n, v] of [
      [1, earlier],
      [2, current],
    ] as const) {
      expect(await version(n)).toEqual({ version: v, down_url: `https://download.quenvo.example/app/quenvo-doctor-${v}.apk` });
    }
  });

  it('rebuilds the state on reset and refuses an unknown scenario', async () => {
    await t.c.get('/doctor3/agreement/create', { ...t.me, agreen_id: 1 });
    // Leaves demo first, so the empty body sent next shows that a reset without a scenario returns
    // to demo instead of keeping update.
    await resetTo({ scenario: 'update' });
    expect(await (await resetTo({})).json()).toEqual({ ok: true, scenario: 'demo' });
    expect((await t.c.get('/doctor3/info', { ...t.me, phone: DEMO.phone })).data).toMatchObject({ is_agreement: 0 });
    const bad = await resetTo({ scenario: 'nope' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ error: 'malformed parameter scenario: expected one of demo, update, update-minor' });
  });

  it('records the device report, empty texts included', async () => {
    const fields = { ...t.me, doctor_id: t.me.user_id, system: 0, phone_model: '', system_version: '', app_version: '1.6.4' };
    expect((await t.c.send('/doctor3/phone_version', fields)).code).toBe(1);
    expect(t.c.standIn.db.doctors.find((d) => d.id === DEMO.doctorId)!.device).toEqual({
      system: 0,
      phone_model: '',
      system_version: '',
      app_version: '1.6.4',
    });
    // The token is still the demo doctor's, so naming the colleague is answered with code 0.
    expect((await t.c.send('/doctor3/phone_version', { ...fields, doctor_id: DEMO.colleagueId })).code).toBe(0);
  });
});
