import { describe, expect, it } from 'vitest';
import { COLLEAGUE } from '../doctors/fixtures';
import { demoSession } from '../testing';
import { HEALTH_PATIENT } from './fixtures';

const t = demoSession();
const { sleep, memory, none } = HEALTH_PATIENT;

describe('health record /files/patientinfo/{sym_id}', () => {
  it('gives the record to a doctor of the patient, without the stand-in ids', async () => {
    const r = await t.c.get<Record<string, unknown>>('/files/patientinfo/' + sleep.file_patinfo, t.me);
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({
      patient_name: '彭秀梅',
      patient_sex: 2,
      patient_age: 49,
      family_disease_info: '母亲高血压,;父亲脑梗,;哥哥打鼾',
      operation_info: '',
    });
    // toMatchObject lets extra keys pass, so the removal of the id by the route needs a check of
    // its own.
    expect(Object.keys(r.data)).not.toContain('patient_id');
  });

  it('a patient without a record, or an order without one, gets no data', async () => {
    // None of the three ids names a record. The route answers that before it asks whether the
    // doctor may read the patient, hence code 1 with null and not a refusal.
    for (const path of ['/files/patientinfo/' + none.file_patinfo, '/files/patientinfo/', '/files/patientinfo/999999']) {
      expect(await t.c.get(path, t.me)).toMatchObject({ code: 1, data: null });
    }
  });

  it('refuses a call without a valid token, and a doctor who does not serve the patient', async () => {
    const path = '/files/patientinfo/' + sleep.file_patinfo;
    expect(await t.c.get(path, { user_id: t.me.user_id, user_token: 'forged' })).toMatchObject({ code: 0, data: null });
    // Without the identity fields the call fails parameter checking with HTTP 400; a wrong token,
    // as above, gets an envelope with code 0.
    expect((await t.c.fetch(path)).status).toBe(400);
    const other = await t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    expect(await t.c.get(path, other)).toMatchObject({ code: 0, msg: '您无权查看该患者的健康信息', data: null });
  });
});

describe('spine tests /Spine/patient', () => {
  // The given fields are spread last, so a test can also override the paging defaults.
  const ask = (fields: Record<string, string | number>) =>
    t.c.get<{ score: number; create_time: string }[]>('/Spine/patient', { page: 1, pageSize: 50, sort: 'createTime,desc', ...fields });

  it('gives the newest fifty of the patient, newest first, 24.9 and 25 among them', async () => {
    const r = await ask({ ...t.me, patientid: memory.patient_id });
    expect(r.code).toBe(1);
    // The fixtures hold fifty-five tests of this patient, so the five oldest fall off the first
    // page.
    expect(r.data).toHaveLength(50);
    expect(r.data.slice(0, 2).map((s) => s.score)).toEqual([24.9, 25]);
    const times = r.data.map((s) => s.create_time);
    // The texts are zero-padded from year to minute, so sorting them as strings sorts them by
    // time. The copy matters because sort works in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('a patient without tests gets an empty list', async () => {
    expect(await ask({ ...t.me, patientid: none.patient_id })).toMatchObject({ code: 1, data: [] });
  });

  it('refuses a lapsed token and an unrelated doctor', async () => {
    expect((await ask({ user_id: t.me.user_id, user_token: 'x', patientid: memory.patient_id })).code).toBe(0);
    const other = await t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    expect(await ask({ ...other, patientid: memory.patient_id })).toMatchObject({ code: 0, data: null });
  });
});

describe('who is related to the patient', () => {
  const spine = (patientid: number) => t.c.get('/Spine/patient', { ...t.me, patientid });
  // Finds a relation of the demo doctor with this status whose patient has no order at all; with
  // an order, the answer would not show what the relation alone allows.
  const onlyRelated = (status: number) => {
    const r = t.c.standIn.db.relations.find(
      (x) => x.doc_user_id === t.me.user_id && x.status === status && !t.c.standIn.db.orders.some((o) => o.patient_id === x.patient_id),
    );
    // Stops with a clear message when the fixtures no longer hold such a relation.
    if (!r) throw new Error('no such relation');
    return r.patient_id;
  };

  it('an accepted or reported relation counts, and so does an order of the patient in the doctor group', async () => {
    expect((await spine(onlyRelated(1))).code).toBe(1);
    expect((await spine(onlyRelated(0))).code).toBe(1);
    expect((await spine(memory.patient_id)).code).toBe(1);
  });

  it('a rejected or blocked relation alone does not', async () => {
    expect((await spine(onlyRelated(-1))).code).toBe(0);
    expect((await spine(onlyRelated(-2))).code).toBe(0);
  });
});
