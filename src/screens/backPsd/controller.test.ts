/*
 * Drives the password-reset screen through the harness, with canned replies, a seeded store and a
 * hand-advanced clock. Tests set the reactive state as typing would, call the screen's handlers,
 * then read what was toasted, alerted, sent, stored or opened. Validation tests also assert that
 * no request went out, so a check moved behind the call would fail them.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import reset, { strongPassword } from './controller';

/**
 * Starts from fields that pass every check, so a test that spoils one field meets just the refusal
 * it is about.
 */
function filled(replies: Record<string, unknown> = {}, store: Record<string, string> = {}) {
  const s = openScreen(reset, { name: 'backPsd', replies, store });
  Object.assign(s.c.state, { tel: '13800138002', q_code: '123456', psd: 'Newpass26', again_psd: 'Newpass26' });
  return s;
}

describe('backPsd', () => {
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false],
    ['Abcdef1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Ab1!@#$%', true],
  ])('password rule: %s → %s', (p, good) => expect(strongPassword(p)).toBe(good));

  // One-character values are enough here: `ready` looks at whether there is text, while the format
  // rules wait for `send`.
  it('keeps the button off until all four fields hold text', () => {
    const s = openScreen(reset);
    expect(s.c.ready.value).toBe(false);
    Object.assign(s.c.state, { tel: '1', q_code: '2', psd: '3' });
    expect(s.c.ready.value).toBe(false);
    s.c.state.again_psd = '4';
    expect(s.c.ready.value).toBe(true);
  });

  it('checks the repeat, then the strength (4000 ms toast), before sending', async () => {
    const s = filled();
    s.c.state.again_psd = 'Other123';
    await s.c.send();
    // Both fields get the same weak text, because a mismatch would stop `send` at the repeat check
    // before the strength rule is reached.
    s.c.state.psd = s.c.state.again_psd = 'weakpass';
    await s.c.send();
    expect(s.dialogs.events.map((e) => [e.message, e.durationMs])).toEqual([
      ['两次密码不一致~', undefined],
      ['新密码必须包含数字字母大小写且不少于八位~', 4000],
    ]);
    expect(s.t.seen).toHaveLength(0);
  });

  // The store is seeded with SIGNED_IN so that the empty dump proves a clearing. Advancing 999 ms
  // and then 1 ms pins the delay from both sides.
  it('a reset clears the whole store and opens login 1000 ms after the toast', async () => {
    const s = filled({ 'POST /doctor3/editpass': ok() }, SIGNED_IN);
    await s.c.send();
    expect(s.t.seen[0].fields).toEqual([
      ['phone', '13800138002'],
      ['type', '1'],
      ['password', 'Newpass26'],
      ['code', '123456'],
    ]);
    expect(s.store.dump()).toEqual({});
    expect(s.dialogs.toasts()).toEqual(['修改成功~']);
    s.clock.advance(999);
    expect(s.nav.opened()).toEqual([]);
    s.clock.advance(1);
    expect(s.nav.opened()).toEqual(['login']);
  });

  it('a refusal alerts its msg and keeps the fields and the store', async () => {
    const s = filled({ 'POST /doctor3/editpass': no('验证码错误') }, SIGNED_IN);
    await s.c.send();
    await flush();
    expect(s.dialogs.alerts()).toEqual(['验证码错误']);
    expect(s.c.state.psd).toBe('Newpass26');
    expect(s.store.dump()).toEqual(SIGNED_IN);
  });

  // The canned refusal would surface as an alert if a request went out, so the empty alert list
  // backs up the empty `seen`. The last two cases differ in kind: eleven digits with a refused
  // prefix, and a number one digit short.
  it.each([['abcdefghijk'], ['-1'], ['<b>1</b>'], ['😀'], ['12800138002'], ['1380013800']])(
    'confirming with the number %j is refused by sign-in’s rule, as a toast, and nothing is sent',
    async (tel) => {
      const s = filled({ 'POST /doctor3/editpass': no('该手机号未注册') });
      s.c.state.tel = tel;
      await s.c.send();
      expect([s.dialogs.toasts(), s.dialogs.alerts(), s.t.seen, s.c.state.tel]).toEqual([['请输入正确手机号码'], [], [], tel]);
    },
  );

  it('a number typed in full-width digits goes as digits', async () => {
    const s = filled({ 'POST /doctor3/editpass': no('验证码错误') });
    s.c.state.tel = '１３８００１３８００２';
    await s.c.send();
    expect(s.t.seen[0].fields[0]).toEqual(['phone', '13800138002']);
  });

  it('a bad number for the code is a toast, not an alert', async () => {
    const s = openScreen(reset);
    s.c.state.tel = '12345678901';
    await s.c.get_code();
    expect(s.dialogs.toasts()).toEqual(['请输入正确手机号码']);
    expect(s.t.seen).toHaveLength(0);
  });

  // After one second the label reads 59s. The short number still earns its toast, while the valid
  // one adds no second request; 59 more seconds complete the minute and bring the plain label
  // back.
  it('a tap during the countdown still checks the number first, then sends nothing', async () => {
    const s = filled({ 'POST /doctor3/sendcode': ok() });
    await s.c.get_code();
    s.clock.advance(1000);
    expect(s.c.code.label).toBe('59s');
    s.c.state.tel = '1380013800';
    await s.c.get_code();
    s.c.state.tel = '13800138002';
    await s.c.get_code();
    expect(s.dialogs.toasts()).toEqual(['请输入正确手机号码']);
    expect(s.t.calls('POST /doctor3/sendcode')).toHaveLength(1);
    s.clock.advance(59000);
    expect(s.c.code.label).toBe('验证码');
  });

  it('the back arrow opens login', () => {
    const s = openScreen(reset, { name: 'backPsd' });
    s.c.back_mine();
    expect(s.nav.opened()).toEqual(['login']);
  });
});
