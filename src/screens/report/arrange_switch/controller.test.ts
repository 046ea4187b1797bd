/*
 * Drives the patient report settings from the doctor record that fills them to the update that
 * saves them. Each test opens the screen with a faked record and flushes, because the reply
 * overwrites the settings and would undo an earlier change. Dialog answers are queued before
 * submit, which waits for the confirm. The delayed reload is checked by moving the fake clock by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import arrangeSwitch, { CONFIRM_TITLE } from './controller';

const ON = { is_patient_register: 1, manage_set: { check_type: 2, report_ask_num: 3, visit_ask_num: 0 } };
const open = (doctor: unknown, put: unknown = ok(null, '保存成功')) =>
  openScreen(arrangeSwitch, {
    name: 'report/arrange_switch',
    store: SIGNED_IN,
    replies: { 'GET /doctor3/info': ok(doctor), 'PUT /doctor3/uppatientregister': put },
  });
/**
 * Reads the first update and turns its field pairs into an object, so the order of fields does not
 * matter here.
 */
const sent = (s: ReturnType<typeof open>) => Object.fromEntries(s.t.calls('PUT /doctor3/uppatientregister')[0].fields);

describe('report/arrange_switch', () => {
  it('opens with the record’s settings, read without the overlay', async () => {
    const s = open(ON);
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.c.state).toEqual({ on: true, check_type: 2, report_ask_num: 3, visit_ask_num: 0 });
    // A record without manage_set must open as well; only the switch is checked for it.
    const off = open({ is_patient_register: 0 });
    await flush();
    expect(off.c.state.on).toBe(false);
  });

  it('turned off, the choices are fixed and 1, 0, 0 are sent whatever they show', async () => {
    const s = open(ON);
    await flush();
    s.c.switch_change(false);
    // The switch is off, so this choice is ignored and check_type stays at 2.
    s.c.choose('check_type', 1);
    expect(s.c.state.check_type).toBe(2);
    s.dialogs.answers.push('确定');
    await s.c.submit();
    expect(s.dialogs.events[0]).toMatchObject({ kind: 'confirm', title: CONFIRM_TITLE, message: '', buttons: ['确定', '取消'] });
    // The screen still shows 2 and 3 for the first two choices, yet the update carries 1 and 0:
    // the values sent depend on the switch, not just on what is displayed.
    expect(sent(s)).toEqual({ user_id: '10001', user_token: 'tok', is_patient_register: '0', check_type: '1', report_ask_num: '0', visit_ask_num: '0' });
  });

  it('turned on, every choice starts at its first value; automatic review is sent; 300 ms later it loads again', async () => {
    const s = open({ is_patient_register: 0 });
    await flush();
    s.c.switch_change(true);
    // Switching on resets the choices at once, before anything is submitted.
    expect(s.c.state).toEqual({ on: true, check_type: 1, report_ask_num: 0, visit_ask_num: 0 });
    s.c.choose('check_type', 2);
    s.c.choose('visit_ask_num', 3);
    s.dialogs.answers.push('确定');
    await s.c.submit();
    expect(sent(s)).toMatchObject({ is_patient_register: '1', check_type: '2', report_ask_num: '0', visit_ask_num: '3' });
    expect(s.dialogs.toasts()).toEqual(['保存成功']);
    // One step short of the 300 ms delay nothing may have happened; the next millisecond triggers
    // the reload.
    s.clock.advance(299);
    expect(s.nav.events).toEqual([]);
    s.clock.advance(1);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  it('nothing is sent without 确定; a refusal shows its message and keeps the settings shown', async () => {
    const s = open({ is_patient_register: 0 }, no('登录已过期，请重新登录'));
    await flush();
    s.c.switch_change(true);
    // Cancelling ends submit before the request, so the same screen can be submitted again below.
    s.dialogs.answers.push('取消');
    await s.c.submit();
    expect(s.t.calls('PUT /doctor3/uppatientregister')).toHaveLength(0);
    s.dialogs.answers.push('确定');
    await s.c.submit();
    // Going well past 300 ms proves that a refusal schedules no reload, rather than one that is
    // still pending.
    s.clock.advance(1000);
    expect(s.dialogs.toasts()).toEqual(['登录已过期，请重新登录']);
    expect(s.nav.events).toEqual([]);
    expect(s.c.state.on).toBe(true);
  });
});

it('speaks the system’s own words, character for character', () => {
  // The text is repeated as a literal on purpose: comparing the constant with itself would let a
  // changed wording pass.
  expect({ CONFIRM_TITLE }).toEqual({
    CONFIRM_TITLE: '确定提交修改吗？',
  });
});
