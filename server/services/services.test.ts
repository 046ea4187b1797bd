/*
 * Checks the three service settings by request: the image-text price, patient reports and the
 * quick-question switch. Changes go out through the settings routes and are read back through the
 * group and doctor-info routes, so a case passes only when the records the client sees have
 * followed. The price cases also reach into `db.priceChanges` to move the last change back in
 * time.
 */
import { describe, expect, it } from 'vitest';
import { COLLEAGUE, DEMO } from '../doctors/fixtures';
import { GROUP_ADMIN, GROUP_MEMBER } from '../groups/fixtures';
import { demoSession } from '../testing';
import { ONCE_A_MONTH } from './routes';

const t = demoSession();
const TEXT_SERVICE = 2011;
/**
 * Defaults to the demo doctor in the group he administers; other cases pass a different group or
 * identity. The service id is sent twice because the route compares path and field.
 */
const price = (service: number, ser_price: string, group_id: number = GROUP_ADMIN, who = t.me) =>
  t.c.send(`/doctor3/upserver/${service}`, { id: service, ...who, group_id, ser_price }, 'PUT');
const shownPrice = async (group: number, who = t.me) => {
  const r = await t.c.get<{ server: { id: number; ser_price: string }[] }>(`/doctor3/doctorgroup/${group}`, who);
  // Each group is watched through one service: 2011 for `GROUP_ADMIN`, 2021 for the other group.
  return r.data.server.find((s) => s.id === (group === GROUP_ADMIN ? TEXT_SERVICE : 2021))?.ser_price;
};
const doctor = () => t.c.get<Record<string, unknown>>('/doctor3/info', { ...t.me, phone: DEMO.phone });

describe('image-text price', () => {
  it('the administrator changes it once; a second change in the same month is refused', async () => {
    expect(await price(TEXT_SERVICE, '35.5')).toMatchObject({ code: 1, msg: '修改成功' });
    // The price is stored as text with two decimals, so '35.5' comes back as '35.50'.
    expect(await shownPrice(GROUP_ADMIN)).toBe('35.50');
    expect(await price(TEXT_SERVICE, '40')).toEqual({ code: 0, msg: ONCE_A_MONTH, data: null });
    expect(await shownPrice(GROUP_ADMIN)).toBe('35.50');
  });

  it('a change in an earlier month does not count', async () => {
    // Forty days is longer than any calendar month, so this instant falls in an earlier month
    // whatever today's date is.
    t.c.standIn.db.priceChanges[TEXT_SERVICE] = Math.floor(Date.now() / 1000) - 40 * 86400;
    expect((await price(TEXT_SERVICE, '28')).code).toBe(1);
  });

  // The route checks administrator, then service, then price format, and the rows follow that
  // order. A bad price is refused before the monthly limit is looked at.
  it.each([
    ['a member who is not the administrator', 2021, '20', GROUP_MEMBER, '只有团队管理员可以修改价格'],
    ['a service of another group', 2021, '20', GROUP_ADMIN, '该团队没有这项服务'],
    ['a negative price', TEXT_SERVICE, '-1', GROUP_ADMIN, '请输入正确的价格'],
    ['three decimals', TEXT_SERVICE, '9.999', GROUP_ADMIN, '请输入正确的价格'],
    ['no number', TEXT_SERVICE, 'abc', GROUP_ADMIN, '请输入正确的价格'],
    ['an empty price', TEXT_SERVICE, '', GROUP_ADMIN, '请输入正确的价格'],
  ])('refuses %s with its message, and nothing changes', async (_n, service, value, group, msg) => {
    const before = await shownPrice(group);
    const r = await price(service, value, group);
    expect(r).toMatchObject({ code: 0, msg });
    expect(await shownPrice(group)).toBe(before);
  });

  it('the colleague administering the second group may change its price', async () => {
    const colleague = await t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    expect((await price(2021, '26', GROUP_MEMBER, colleague)).code).toBe(1);
    expect(await shownPrice(GROUP_MEMBER, colleague)).toBe('26.00');
  });

  it('an id in the path other than the one in the fields is refused', async () => {
    // The ids are compared before the group is looked up, so 2012 against 2011 is refused whatever
    // else the fields hold.
    const r = await t.c.send(`/doctor3/upserver/${TEXT_SERVICE}`, { id: 2012, ...t.me, group_id: GROUP_ADMIN, ser_price: '1' }, 'PUT');
    expect(r.code).toBe(0);
  });
});

describe('patient reports', () => {
  const register = (fields: Record<string, string | number>, who: Record<string, string | number> = t.me) =>
    t.c.send('/doctor3/uppatientregister', { ...who, ...fields }, 'PUT');

  it('switched on with automatic review, the doctor record follows; switched off it hides the settings', async () => {
    expect((await register({ is_patient_register: 1, check_type: 2, report_ask_num: 3, visit_ask_num: 3 })).code).toBe(1);
    expect((await doctor()).data).toMatchObject({ is_patient_register: 1, manage_set: { check_type: 2, report_ask_num: 3, visit_ask_num: 3 } });
    // The values sent while switching off differ from the stored ones on purpose: the route writes
    // `manage_set` only when the service is on, so these are ignored.
    expect((await register({ is_patient_register: 0, check_type: 1, report_ask_num: 0, visit_ask_num: 0 })).code).toBe(1);
    const off = (await doctor()).data;
    expect(off.is_patient_register).toBe(0);
    // The route keeps the stored settings when switching off; it is the doctor-info reply that
    // leaves them out.
    expect(off).not.toHaveProperty('manage_set');
  });

  // The identities are functions so that the sign-in runs inside the test, not while the table is
  // being built. The second row pairs the colleague's token with the demo doctor's `user_id`.
  it.each([
    ['without a token', async () => ({ user_id: DEMO.doctorId, user_token: '' })],
    ['with a token of another doctor', async () => ({ ...(await t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password)), user_id: DEMO.doctorId })],
  ])('refuses a change %s', async (_n, who) => {
    const r = await register({ is_patient_register: 1, check_type: 2, report_ask_num: 3, visit_ask_num: 3 }, await who());
    expect(r.code).toBe(0);
    expect((await doctor()).data.is_patient_register).toBe(0);
  });

  it('a value outside the choices is a malformed request', async () => {
    // Uses a raw request because the HTTP status matters here: `check_type` 3 is outside the
    // allowed 1 and 2, so the parameter check answers before the handler runs.
    const res = await t.c.fetch('/doctor3/uppatientregister', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...t.me, user_id: String(t.me.user_id), is_patient_register: '1', check_type: '3', report_ask_num: '0', visit_ask_num: '0' }),
    });
    expect(res.status).toBe(400);
  });
});

describe('quick questions', () => {
  it('each toggle turns the service over, and the doctor record follows', async () => {
    expect((await doctor()).data.quick_ask).toBe(0);
    expect(await t.c.get('/doctor3/quick_ask', t.me)).toMatchObject({ code: 1, data: { quick_ask: 1 } });
    expect((await doctor()).data.quick_ask).toBe(1);
    // This GET changes state: a second call puts the switch back to 0, so repeating a request is
    // not harmless.
    await t.c.get('/doctor3/quick_ask', t.me);
    expect((await doctor()).data.quick_ask).toBe(0);
  });

  it('refuses a toggle without a valid token', async () => {
    expect((await t.c.get('/doctor3/quick_ask', { user_id: DEMO.doctorId, user_token: 'x' })).code).toBe(0);
    expect((await doctor()).data.quick_ask).toBe(0);
  });
});
