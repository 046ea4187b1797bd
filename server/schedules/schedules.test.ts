import { describe, expect, it } from 'vitest';
import { COLLEAGUE, DEMO } from '../doctors/fixtures';
import { demoSession } from '../testing';
import { MONDAY_MORNING, SLOT_COMING, SLOT_PAST, SLOT_STOPPED, SLOT_TODAY, type DatedSlot, type WeeklyEntry } from './fixtures';

const t = demoSession();
/**
 * The weekly routes want `doctor_id` beside the token's identity and compare the two; the
 * dated-slot routes take the identity alone.
 */
const mine = () => ({ ...t.me, doctor_id: DEMO.doctorId });
const pattern = () => t.c.get<WeeklyEntry[]>('/doctor3/doctorwork', mine());
/**
 * Sits exactly on the limit: 09:00 to 10:05 is 65 minutes, and floor(65 / 10) allows 6 patients.
 */
const range = { start_time: '09:00', end_time: '10:05', max_num: 6, week: 2, status: 1 };

describe('weekly pattern', () => {
  it('lists the doctor’s own entries, several on one weekday', async () => {
    const r = await pattern();
    expect(r.code).toBe(1);
    expect(r.data.every((e) => e.doctor_id === DEMO.doctorId)).toBe(true);
    // Two Monday entries show that a weekday is no key; entries are told apart by `id`.
    expect(r.data.filter((e) => e.week === 1)).toHaveLength(2);
  });

  it('adds a range and changes it, paused', async () => {
    const added = await t.c.send<{ id: number }>('/doctor3/doctorwork', { ...mine(), ...range });
    expect(added.code).toBe(1);
    // A change sends the whole range again, since the route overwrites all five fields; 09:00 to
    // 11:00 is 120 minutes, so 12 patients just fit.
    const changed = await t.c.send(`/doctor3/doctorwork/${added.data.id}`, { ...mine(), ...range, end_time: '11:00', max_num: 12, status: 0 }, 'PUT');
    expect(changed.code).toBe(1);
    expect((await pattern()).data.find((e) => e.id === added.data.id)).toMatchObject({ week: 2, end_time: '11:00', max_num: 12, status: 0 });
  });

  // Each row spoils the valid `range` in one respect, so the message shows which check answered.
  it.each([
    ['more patients than one per ten minutes', { max_num: 7 }, '接诊数不能大于最大接诊数'],
    ['an end before the start', { start_time: '10:00', end_time: '09:00', max_num: 1 }, '结束时间需晚于起始时间'],
    ['no count', { max_num: 0 }, '接诊数不能为空'],
    ['a time that is not one', { start_time: '9点' }, '请选择正确的时间'],
  ])('refuses %s with its message', async (_n, change, msg) => {
    const r = await t.c.send('/doctor3/doctorwork', { ...mine(), ...range, ...change });
    expect(r).toMatchObject({ code: 0, msg });
    // Weekday 2 has no seeded entry, so one found here could only come from the refused request.
    expect((await pattern()).data.some((e) => e.week === 2)).toBe(false);
  });

  it('names the doctor only together with that doctor’s token', async () => {
    const colleague = await t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    const asColleague = { ...colleague, doctor_id: DEMO.doctorId };
    expect((await t.c.get('/doctor3/doctorwork', asColleague)).code).toBe(0);
    expect((await t.c.send('/doctor3/doctorwork', { ...asColleague, ...range })).code).toBe(0);
    // Here `doctor_id` matches the token, so the refusal comes from the lookup, which also
    // requires the entry to belong to the doctor.
    expect((await t.c.send(`/doctor3/doctorwork/${MONDAY_MORNING}`, { ...colleague, doctor_id: COLLEAGUE.doctorId, ...range }, 'PUT')).code).toBe(0);
    // Missing identity fields fail the parameter check, giving HTTP 400 instead of an envelope
    // with code 0.
    const bare = await t.c.fetch(`/doctor3/doctorwork?doctor_id=${DEMO.doctorId}`);
    expect(bare.status).toBe(400);
    expect((await pattern()).data.find((e) => e.id === MONDAY_MORNING)?.start_time).toBe('09:00');
  });
});

describe('dated slots', () => {
  const page = (n: number) => t.c.get<DatedSlot[]>('/doctor3/doctorschedule', { ...t.me, page: n, page_num: 15 });
  // The id goes in the path and in the fields, because the route refuses when they differ.
  const stop = (slot: number) => t.c.send(`/doctor3/doctorschedule/${slot}`, { id: slot, ...t.me }, 'PUT');

  it('pages by fifteen; past the end code 0', async () => {
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect(one.data).toHaveLength(15);
    expect(two.data.length).toBeGreaterThan(0);
    expect(two.data.length).toBeLessThan(15);
    expect(three).toMatchObject({ code: 0, data: [] });
    const all = [...one.data, ...two.data];
    expect(all.every((s) => s.doctor_id === DEMO.doctorId)).toBe(true);
    expect(new Set(all.map((s) => s.status))).toEqual(new Set([0, 1]));
  });

  it('stops an open coming slot once', async () => {
    expect(await stop(SLOT_COMING)).toMatchObject({ code: 1 });
    expect(t.c.standIn.db.datedSlots.find((s) => s.id === SLOT_COMING)?.status).toBe(0);
    expect(await stop(SLOT_COMING)).toMatchObject({ code: 0, msg: '该时段已停诊' });
    // Today's slot can still be stopped: only a date strictly before today counts as past.
    expect((await stop(SLOT_TODAY)).code).toBe(1);
  });

  it.each([
    ['a past slot', SLOT_PAST, '该时段已过期，不能停诊'],
    ['a stopped slot', SLOT_STOPPED, '该时段已停诊'],
    ['no such slot', 999, '时段不存在'],
  ])('refuses to stop %s with its message', async (_n, slot, msg) => {
    expect(await stop(slot)).toMatchObject({ code: 0, msg });
  });

  it('refuses the stop of another doctor’s slot', async () => {
    const colleague = await t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    const r = await t.c.send(`/doctor3/doctorschedule/${SLOT_COMING}`, { id: SLOT_COMING, ...colleague }, 'PUT');
    expect(r.code).toBe(0);
    expect(t.c.standIn.db.datedSlots.find((s) => s.id === SLOT_COMING)?.status).toBe(1);
  });
});
