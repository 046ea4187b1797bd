/*
 * Runs the member form against canned replies and a clock moved by hand, and judges it by the
 * requests sent, the alerts shown and the navigation recorded. Each test opens a screen of its
 * own, so no countdown or typed value carries over. The tests write `state` directly, as the
 * form's fields would, then await `send_code` or `submit`. The SMS request is answered by default,
 * while a test that gets as far as the member request supplies that reply itself.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import addMembers, { REGISTERED } from './controller';

const open = (replies: Record<string, unknown> = {}) =>
  openScreen(addMembers, { name: 'mine/waitReply/add_members', store: SIGNED_IN, replies: { 'POST /doctor3/sendcode': ok(), ...replies } });
/**
 * Passes every check as it stands, so whatever a test changes in it is what causes the refusal.
 */
const FILLED = { name: '李沐阳', phone: '13712340099', code: '123456', user_level: '主治医师' };

describe('mine/waitReply/add_members', () => {
  // Eleven digits are not enough: 16012340099 has the right length and is still refused, while
  // 1371234009 is one digit short.
  it.each([
    ['13712340099', true],
    ['19912340099', true],
    ['16012340099', false],
    ['11012340099', false],
    ['12012340099', false],
    ['1371234009', false],
    ['', false],
  ])('the number %s is accepted: %s', async (phone, accepted) => {
    const s = open();
    s.c.state.phone = phone;
    await s.c.send_code();
    expect(s.t.calls('POST /doctor3/sendcode')).toHaveLength(accepted ? 1 : 0);
    expect(s.dialogs.alerts()).toEqual(accepted ? [] : ['请输入正确手机号码']);
  });

  it('the code with type 2 starts a 60 s countdown that ignores taps, then reads "重新获取"', async () => {
    const s = open();
    s.c.state.phone = '13712340099';
    expect(s.c.code_label()).toBe('验证码');
    await s.c.send_code();
    expect(s.t.calls('POST /doctor3/sendcode')[0].fields).toEqual([
      ['phone', '13712340099'],
      ['type', '2'],
    ]);
    expect(s.c.code_label()).toBe('60\u00a0s');
    s.clock.advance(1000);
    expect(s.c.code_label()).toBe('59\u00a0s');
    // With 59 s left `onoff` is false, so the tap returns before any request and the count stays
    // at 1.
    await s.c.send_code();
    expect(s.t.calls('POST /doctor3/sendcode')).toHaveLength(1);
    // 1000 + 59 000 ms uses up the 60 s. `counted` stays true from the first code, which is why
    // the label differs from the opening one.
    s.clock.advance(59_000);
    expect(s.c.code_label()).toBe('重新获取');
    await s.c.send_code();
    expect(s.t.calls('POST /doctor3/sendcode')).toHaveLength(2);
  });

  it('a code refused with code 0 starts nothing', async () => {
    const s = open({ 'POST /doctor3/sendcode': no('') });
    s.c.state.phone = '13712340099';
    await s.c.send_code();
    // Zero pending timers shows that no countdown was begun, not merely that the label stayed the
    // same.
    expect([s.c.code_label(), s.clock.pending()]).toEqual(['验证码', 0]);
  });

  it('checks the number first, then the fields in order, each with its alert and nothing sent', async () => {
    // The first three cases break two fields at once, so the single alert tells which is checked
    // first: an empty name with an empty code complains of the name.
    const cases: [Partial<typeof FILLED>, string][] = [
      [{ phone: '', name: '' }, '请输入正确手机号码'],
      [{ name: '', code: '' }, '姓名不能为空~'],
      [{ code: '', user_level: '' }, '验证码不能为空~'],
      [{ user_level: '' }, '职称不能为空~'],
    ];
    for (const [change, alert] of cases) {
      const s = open();
      Object.assign(s.c.state, FILLED, change);
      await s.c.submit();
      expect(s.dialogs.alerts()).toEqual([alert]);
      expect(s.t.calls('POST /doctor3/groupusers')).toEqual([]);
    }
  });

  it.each([
    ['确定', ['mine'], 0],
    ['取消', [], 1],
  ])('"注册成功~" then %s', async (answer, opened, reloads) => {
    const s = open({ 'POST /doctor3/groupusers': ok() });
    Object.assign(s.c.state, FILLED);
    // Queued before `submit`, which awaits the dialog inside itself. The first button has index 0
    // and opens `mine`; the other reloads the form.
    s.dialogs.answers.push(answer);
    await s.c.submit();
    expect(s.dialogs.events.find((e) => e.kind === 'confirm')?.message).toBe(REGISTERED);
    expect(s.nav.opened()).toEqual(opened);
    expect(s.nav.events.filter((e) => e.kind === 'reload')).toHaveLength(reloads);
    expect(Object.fromEntries(s.t.calls('POST /doctor3/groupusers')[0].fields)).toEqual({ user_id: '10001', user_token: 'tok', ...FILLED, group_id: '201' });
  });

  it('a number in full-width digits is taken as those digits for the code and the member; a name above 30 is refused', async () => {
    const s = open({ 'POST /doctor3/groupusers': ok() });
    Object.assign(s.c.state, FILLED, { phone: '１３７１２３４００９９' });
    await s.c.send_code();
    expect(s.t.calls('POST /doctor3/sendcode')[0].fields[0]).toEqual(['phone', '13712340099']);
    // 31 characters, one over the limit. The typed name must stay whole in `state`, not be cut to
    // fit.
    s.c.state.name = '名'.repeat(31);
    await s.c.submit();
    expect([s.dialogs.alerts(), s.t.calls('POST /doctor3/groupusers'), s.c.state.name]).toEqual([['姓名不能超过30字~'], [], '名'.repeat(31)]);
    s.c.state.name = FILLED.name;
    await s.c.submit();
    // Index 0 is the second `submit`, since the refused one sent nothing.
    expect(s.t.calls('POST /doctor3/groupusers')[0].fields).toContainEqual(['phone', '13712340099']);
  });

  it('a refused member shows msg and keeps the form', async () => {
    const s = open({ 'POST /doctor3/groupusers': no('验证码错误') });
    Object.assign(s.c.state, FILLED);
    await s.c.submit();
    await flush();
    expect(s.dialogs.alerts()).toEqual(['验证码错误']);
    expect(s.c.state).toMatchObject(FILLED);
  });
});
