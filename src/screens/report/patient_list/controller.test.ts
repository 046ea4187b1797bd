/*
 * Checks the list of patient reports awaiting a decision: loading, expanding a row, accepting or
 * rejecting. The replies are faked per path, with the row id as the last part for details and
 * decisions. A decision ends in a reload even when the server refuses it, so the list is drawn
 * again from the server.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import patientList from './controller';

const LIST = 'GET /doctor3/dprelation';
const row = (id: number) => ({ id, patient_name: 'p' + id, wechat_avatar: '', create_time: 1766455200 });
const report = (disease: string, in_hospital: number) => ok({ id: 1, report_info: { disease, last_jz_date: '2026-01-02', in_hospital, treat_plan: '复查' } });
const open = (replies: Record<string, unknown>) => openScreen(patientList, { name: 'report/patient_list', store: SIGNED_IN, replies });

describe('report/patient_list', () => {
  it('lists the reports under the overlay; "暂无报道患者" only when no list came', async () => {
    const s = open({ [LIST]: ok({ num: 2, data: [row(1), row(2)] }) });
    expect(s.ctx.overlay.up).toBe(true);
    // slice(2) skips the two identity fields and leaves the filter.
    expect(s.t.seen[0].fields.slice(2)).toEqual([
      ['status', '0'],
      ['has_tag', '0'],
    ]);
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.rows.value.map((r) => r.name)).toEqual(['p1', 'p2']);
    // The refusal carries num but no data list, which is what makes empty true once the reply is
    // in.
    const e = open({ [LIST]: no('暂无数据', { num: 0 }) });
    await flush();
    expect(e.c.empty.value).toBe(true);
  });

  it('expands one row at a time, asks on every expansion and keeps the first report received', async () => {
    const s = open({ [LIST]: ok({ num: 2, data: [row(1), row(2)] }), 'GET /doctor3/dprelation/1': report('高血压', 1) });
    s.t.on('GET /doctor3/dprelation/1', report('糖尿病', 0));
    s.t.on('GET /doctor3/dprelation/2', report('心悸', 0));
    await flush();
    const held = s.t.hold('GET /doctor3/dprelation/1');
    s.c.tap_row(0);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.rows.value[0].open).toBe(true);
    // Collapsing first matters: a tap on the row that is already open sends nothing, so without
    // pack the second request would not happen.
    s.c.pack();
    s.c.tap_row(0);
    await flush();
    await held.release();
    await flush();
    // Two requests went out, yet 高血压 stays: a kept report does not stop the asking, only a later
    // reply from replacing it.
    expect(s.t.calls('GET /doctor3/dprelation/1')).toHaveLength(2);
    expect(s.c.rows.value[0].lines).toEqual(['所患疾病：高血压', '最近就诊日期：2026-01-02', '就诊类型：住院患者', '就诊建议：复查']);
    s.c.tap_row(1);
    await flush();
    expect(s.c.rows.value.map((r) => r.open)).toEqual([false, true]);
    // in_hospital 0 reads 门诊患者, where the 1 above gave 住院患者.
    expect(s.c.rows.value[1].lines?.[2]).toBe('就诊类型：门诊患者');
  });

  it.each([
    [1, '确定通过报道'],
    [-1, '确定拒绝报道'],
  ] as const)('decides %i after "%s", and reloads', async (status, message) => {
    const s = open({ [LIST]: ok({ num: 1, data: [row(1)] }), 'PUT /doctor3/dprelation/1': ok() });
    await flush();
    s.dialogs.answers.push('确定');
    await s.c.pass_or_no(0, status);
    expect(s.dialogs.events[0]).toMatchObject({ kind: 'confirm', title: '', message, buttons: ['确定', '取消'] });
    // op is 1 for both decisions; only status tells them apart, sent as text, so a rejection sends
    // -1.
    expect(s.t.calls('PUT /doctor3/dprelation/1')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['op', '1'],
      ['status', String(status)],
    ]);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  it('"取消" sends nothing; a refusal shows its message, then reloads', async () => {
    const s = open({ [LIST]: ok({ num: 1, data: [row(1)] }), 'PUT /doctor3/dprelation/1': no('该报到已处理') });
    await flush();
    s.dialogs.answers.push('取消');
    await s.c.pass_or_no(0, 1);
    expect(s.t.calls('PUT /doctor3/dprelation/1')).toHaveLength(0);
    s.dialogs.answers.push('确定');
    await s.c.pass_or_no(0, 1);
    expect(s.dialogs.alerts()).toEqual(['该报到已处理']);
    // A single reload for two calls: the cancelled one leaves the list alone, the refused one
    // reloads after its alert.
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });
});
