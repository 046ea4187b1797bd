import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../fixtures/demo';
import { startStandIn, type Client } from '../testing';

let c: Client;
let me: { user_id: number; user_token: string };
beforeAll(async () => {
  c = await startStandIn();
});
afterAll(() => c.standIn.close());
beforeEach(async () => {
  // Without the reset, messages marked read or a scenario chosen by one test would carry over into
  // the next.
  c.standIn.reset();
  me = await c.signIn(DEMO.phone, DEMO.password);
});

/**
 * The order counts: the first is the group the doctor administers, the second a colleague's.
 */
const [FIRST, SECOND] = DEMO.groupIds;

describe('doctor groups', () => {
  it('lists the groups of the doctor, the own one first', async () => {
    const r = await c.get<Record<string, unknown>[]>('/doctor3/doctorgroup', me);
    expect(r.code).toBe(1);
    expect(r.data.map((g) => [g.group_id, g.group_name, g.group_tag, g.admin_user_id])).toEqual([
      [FIRST, '林知远', '心内科团队', DEMO.doctorId],
      [SECOND, '许嘉言', '高血压专病门诊', DEMO.colleagueId],
    ]);
    expect(r.data[0].group_ser_id).toContain(2);
    expect(r.data[0].group_server).toContainEqual({ ser_name: '图文问诊', ser_info: expect.any(String) });
  });

  it('gives the record of a group the doctor belongs to, by id as text too', async () => {
    const r = await c.get<Record<string, unknown>>(`/doctor3/doctorgroup/${FIRST}`, me);
    expect(r.data).toMatchObject({ name: '林知远', tag: '心内科团队', sum_score: 4.6, admin_user_id: DEMO.doctorId });
    expect(r.data.avatar).toMatch(/^doctorhead\//);
    const second = await c.get<Record<string, unknown>>(`/doctor3/doctorgroup/${SECOND}`, me);
    expect(second.data.admin_user_id).toBe(DEMO.colleagueId);
  });

  // One group exists without this doctor and the other does not exist, yet both must get the same
  // answer.
  it.each([
    ['a group of other doctors', '/doctor3/doctorgroup/203'],
    ['no such group', '/doctor3/doctorgroup/999'],
  ])('refuses the record of %s', async (_n, path) => {
    expect(await c.get(path, me)).toMatchObject({ code: 0, data: null });
  });
});

describe('workbench counts', () => {
  const counts = (group_id: string | number) => c.get<Record<string, number>>('/doctor3/getqcount', { ...me, group_id });

  it('counts per group, with the unread messages of its conversations', async () => {
    const first = (await counts(FIRST)).data;
    // Sent as text here and as a number above, so both forms are covered.
    const second = (await counts(String(SECOND))).data;
    for (const key of ['question_count', 'text_count', 'tel_count', 'visit_count', 'no_read_count']) {
      expect(first[key], key).toBeGreaterThan(0);
    }
    // The demo doctor's `is_patient_register` is 0, which turns `alert` on.
    expect(first.alert).toBe(1);
    expect(second.no_read_count).toBeGreaterThan(0);
    expect(second.no_read_count).not.toBe(first.no_read_count);
    expect(first.question_count).not.toBe(second.question_count);
  });

  it('follows the messages: a read conversation no longer counts', async () => {
    const before = (await counts(FIRST)).data.no_read_count;
    // The `!` relies on the demo data holding an unread conversation in this group; without one
    // the test stops here.
    const talk = c.standIn.db.chats.find((t) => t.group_id === FIRST && t.messages.some((m) => m.doc_read === 0))!;
    const unread = talk.messages.filter((m) => m.doc_read === 0).length;
    // Edits the live data behind the API, so the lower count below shows that unread messages are
    // counted per request.
    talk.messages.forEach((m) => (m.doc_read = 1));
    expect((await counts(FIRST)).data.no_read_count).toBe(before - unread);
  });

  it('refuses an empty group id and a group the doctor is not in', async () => {
    // Any message will do as long as it is not empty, since it is meant for the user.
    expect(await counts('')).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/) });
    expect((await counts(203)).code).toBe(0);
  });
});

describe('conversation summaries', () => {
  type Row = { id: number; patient_name: string; content: string; content_type: number; no_read_num: number; create_time: number; wechat_avatar: string };

  it('lists one row per patient, latest first, with the latest message and its unread count', async () => {
    const r = await c.get<Row[]>('/doctor3/mdlog', { ...me, doc_user_id: me.user_id });
    expect(r.code).toBe(1);
    const rows = r.data;
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // `sort` works in place, so it gets its own copy; sorting the same array would compare it with
    // itself and always pass.
    expect(rows.map((x) => x.create_time)).toEqual([...rows.map((x) => x.create_time)].sort((a, b) => b - a));
    // The demo data must show each of the three content types as somebody's latest message, and no
    // other type.
    expect(new Set(rows.map((x) => x.content_type))).toEqual(new Set([1, 2, 3]));
    expect(rows.some((x) => x.content === '')).toBe(true);
    // Rows with and without unread messages, and below with and without a picture, must both
    // occur, so that a client meets either form.
    expect(rows.some((x) => x.no_read_num === 0) && rows.some((x) => x.no_read_num > 0)).toBe(true);
    expect(rows.some((x) => x.wechat_avatar === '') && rows.some((x) => x.wechat_avatar !== '')).toBe(true);
    // `create_time` is in seconds, hence the division.
    const now = Date.now() / 1000;
    expect(rows[0].create_time).toBeGreaterThan(now - 3600);
    // The newest row is less than an hour old and the oldest more than 7 × 86400 = 604800 seconds,
    // so the list spans over a week at whatever time the test runs.
    expect(rows[rows.length - 1].create_time).toBeLessThan(now - 7 * 86400);
    const total = rows.reduce((n, x) => n + x.no_read_num, 0);
    // The summaries and the workbench count unread messages separately; adding up the doctor's
    // groups must give the same total as adding up the rows.
    const perGroup = await Promise.all(DEMO.groupIds.map((g) => c.get<{ no_read_count: number }>('/doctor3/getqcount', { ...me, group_id: g })));
    expect(perGroup.reduce((n, x) => n + x.data.no_read_count, 0)).toBe(total);
  });

  it("refuses another doctor's list", async () => {
    expect((await c.get('/doctor3/mdlog', { ...me, doc_user_id: DEMO.colleagueId })).code).toBe(0);
  });
});

describe('version check, device report and earnings', () => {
  const version = async (n: 1 | 2) => (await c.get<{ version: string; down_url: string }>(`/doctor3/cversion/${n}`)).data;
  // Uses the raw fetch because the reset takes JSON and its HTTP status is checked.
  const resetTo = (body: unknown) =>
    c.fetch('/__reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  // `1.6.10` is newer than `1.6.4` by number but sorts before it as text, so a client comparing
  // versions as strings would miss this update.
  it.each([
    ['demo', '1.6.4'],
    ['update', '1.7.0'],
    ['update-minor', '1.6.10'],
  ])('announces the version of the %s scenario', async (scenario, v) => {
    expect((await resetTo({ scenario })).status).toBe(200);
    // Both numbers in the path must announce the same version and download address.
    for (const n of [1, 2] as const) {
      expect(await version(n)).toEqual({ version: v, down_url: `https://download.quenvo.example/app/quenvo-doctor-${v}.apk` });
    }
  });

  it('rebuilds the state on reset and refuses an unknown scenario', async () => {
    // Leaves a change behind, so that `is_agreement` being 0 afterwards shows that the data was
    // rebuilt.
    await c.get('/doctor3/agreement/create', { ...me, agreen_id: 1 });
    await resetTo({ scenario: 'update' });
    // An empty body falls back to `demo`, even though the scenario before it was `update`.
    expect(await (await resetTo({})).json()).toEqual({ ok: true, scenario: 'demo' });
    // `me` was signed in before the two resets, so this also relies on the token still being
    // accepted after a rebuild.
    expect((await c.get('/doctor3/info', { ...me, phone: DEMO.phone })).data).toMatchObject({ is_agreement: 0 });
    const bad = await resetTo({ scenario: 'nope' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ error: 'malformed parameter scenario: expected one of demo, update, update-minor' });
  });

  it('records the device report, empty texts included', async () => {
    // The 0 and the empty texts are falsy on purpose: they must be stored as sent, not taken for
    // missing parameters.
    const fields = { ...me, doctor_id: me.user_id, system: 0, phone_model: '', system_version: '', app_version: '1.6.4' };
    expect((await c.send('/doctor3/phone_version', fields)).code).toBe(1);
    // An exact comparison, so neither the token nor `doctor_id` may end up in the stored device.
    expect(c.standIn.db.doctors.find((d) => d.id === DEMO.doctorId)!.device).toEqual({ system: 0, phone_model: '', system_version: '', app_version: '1.6.4' });
    // Only the `doctor_id` differs from the accepted call, so the refusal is about reporting for
    // another doctor.
    expect((await c.send('/doctor3/phone_version', { ...fields, doctor_id: DEMO.colleagueId })).code).toBe(0);
  });

  it('gives the earnings summary', async () => {
    const r = await c.get<{ patient_num: number; price: string }>('/doctor3/hasmoney', me);
    expect(r.code).toBe(1);
    expect(r.data.patient_num).toBeGreaterThan(0);
    // `price` arrives as text; one that is not a number becomes NaN and fails this comparison as
    // well.
    expect(Number(r.data.price)).toBeGreaterThan(0);
  });
});
