/*
 * Drives the two sleep-test endpoints over HTTP as the demo doctor, with one shared session
 * supplying the client and the identity fields. The page tests cover order, paging and refusals;
 * the record tests cover report items and lookups. A second doctor signs in where a test needs
 * someone unrelated to the patient.
 */
import { describe, expect, it } from 'vitest';
import { COLLEAGUE } from '../doctors/fixtures';
import { HEALTH_PATIENT } from '../health/fixtures';
import { demoSession } from '../testing';
import { NEWEST_SLEEP_TEST, PAYLOAD_MARKER } from './fixtures';

const t = demoSession();
const patientId = HEALTH_PATIENT.sleep.patient_id;

async function get(path: string, fields: Record<string, string | number>) {
  const res = await t.c.fetch(`${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
/**
 * The given fields are spread last, so a test can override the paging defaults as well as add
 * identity and patient.
 */
const page = (fields: Record<string, string | number>) => get('/tests/page', { page: 1, pageSize: 50, sort: 'createTime,desc', ...fields });

describe('questionnaire /tests/page', () => {
  it('answers the page itself, no envelope: the newest fifty of more than fifty, across every band', async () => {
    const { status, body } = await page({ ...t.me, patientId });
    expect(status).toBe(200);
    expect(body).not.toHaveProperty('code');
    const content = body.content as { id: number; score: number | null; createTime: string }[];
    expect(body.totalElements).toBeGreaterThan(50);
    expect(content).toHaveLength(50);
    expect(content[0].id).toBe(NEWEST_SLEEP_TEST);
    for (const s of [4, 5, 10, 11, 15, 16, 21, null]) expect(content.map((c) => c.score)).toContain(s);
    // This compares display texts, not instants, so it relies on createTime sorting as text in
    // time order.
    const times = content.map((c) => c.createTime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  // Empty identity fields pass the parameter check and fail at the doctor lookup, hence 401.
  it.each([
    ['no token', { user_id: '', user_token: '' }, 401],
    ['a forged token', { user_id: 10001, user_token: 'forged' }, 401],
  ])('%s: HTTP %i with a message', async (_, identity, status) => {
    const r = await page({ ...identity, patientId });
    expect(r.status).toBe(status);
    expect(r.body.message).toEqual(expect.any(String));
  });

  it('a doctor who does not serve the patient is refused; a malformed call gets 400 with a message', async () => {
    const other = await t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    expect(await page({ ...other, patientId })).toMatchObject({ status: 403, body: { message: '您无权查看该患者的健康信息' } });
    expect(await page({ ...t.me, patientId: 'abc' })).toMatchObject({ status: 400, body: { message: expect.stringContaining('patientId') } });
  });
});

describe('questionnaire /tests/{id}', () => {
  it('gives the record with its report items; item names carry formatting and the payload as the server has it', async () => {
    const { status, body } = await get('/tests/' + NEWEST_SLEEP_TEST, t.me);
    expect(status).toBe(200);
    const items = body.reportItems as { name: string; score: number }[];
    expect(items).toHaveLength(7);
    // The newest test totals 12, which the fixtures split as 2, 2, 2, 2, 2, 1, 1.
    expect(items.reduce((n, i) => n + i.score, 0)).toBe(body.score);
    expect(items[0].name).toBe('<b>睡眠质量</b>');
    expect(items[6].name).toContain(PAYLOAD_MARKER);
  });

  it('another doctor and an unknown id read alike: 404', async () => {
    const other = await t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    // The page call answers 403 to this same doctor; here 404 hides that the test exists.
    expect((await get('/tests/' + NEWEST_SLEEP_TEST, other)).status).toBe(404);
    expect((await get('/tests/1', t.me)).status).toBe(404);
    // With the identity fields left out entirely, the call is rejected as malformed before any
    // lookup.
    expect((await get('/tests/' + NEWEST_SLEEP_TEST, {})).status).toBe(400);
  });
});
