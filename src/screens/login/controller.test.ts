/*
 * Exercises the sign-in controller through the harness, with canned replies, a hand-driven clock
 * and recorded dialogs, navigation and store writes. Most cases start from `typed()`, which fills
 * in a form that passes the checks, then change one thing and call `login` or `get_code`. The
 * assertions look at what was sent, what was stored, which dialogs appeared and which screen
 * opened. A request that `login` does not wait for needs `flush()` before its effects can be
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen } from '@/test/harness';
import login, { INITIAL_PASSWORD_MSG } from './controller';

/**
 * The id and the quick flags are numbers here, while the store is expected to hold them as text.
 * `cid` is the baseline for the binding cases, and `is_exp_time: 0` lets the sign-in run to its
 * end.
 */
const doctor = {
  id: 10001,
  token: 'a.b.c',
  name: '林知远',
  openid: '',
  id_card_no: '110101199001011234',
  head: 'doctorhead/1.jpg',
  quick_ask: 0,
  quick_notice: 1,
  cid: 'old-cid',
  is_exp_time: 0,
};

/**
 * Password mode is the controller's starting state, so a test of the code mode has to switch
 * first. `opts` can add replies or a client id, but the screen name comes first in the spread and
 * could be overridden too.
 */
function typed(opts: Parameters<typeof openScreen>[1] = {}) {
  const s = openScreen(login, { name: 'login', ...opts });
  s.c.state.agree = true;
  s.c.state.tel = '13800138000';
  s.c.state.pswd = 'Quenvo2026';
  return s;
}

describe('login', () => {
  it('goes straight to the workbench when a doctor is stored, before drawing the form', () => {
    const { nav, c, t } = openScreen(login, { store: { use: '13800138000' } });
    expect(nav.opened()).toEqual(['report/new_index']);
    expect(c.state.leaving).toBe(true);
    expect(t.seen).toHaveLength(0);
  });

  it('asks for the agreement first, then checks the number', async () => {
    const s = openScreen(login);
    s.c.state.tel = '13800138000';
    await s.c.login();
    expect(s.dialogs.toasts()).toEqual(['请先阅读并同意隐私政策及用户服务协议']);
    s.c.state.agree = true;
    // In order: a second digit of 2, ten digits, twelve digits, a first digit of 2, and nothing at
    // all. Each gives one alert, hence the five below.
    for (const bad of ['12800138000', '1380013800', '138001380001', '23800138000', '']) {
      s.c.state.tel = bad;
      await s.c.login();
    }
    expect(s.dialogs.alerts()).toEqual(Array(5).fill('请输入正确手机号码'));
    expect(s.t.seen).toHaveLength(0);
  });

  it('stores the identity, binds a changed client id and opens the workbench', async () => {
    const s = typed({ cid: 'new-cid', replies: { 'POST /doctor3/login': ok(doctor), 'POST /doctor3/bindcid': ok() } });
    await s.c.login();
    // `login` does not await the binding request, so its reply is only settled after this flush.
    await flush();
    const sent = s.t.calls('POST /doctor3/login')[0];
    expect(sent.fields).toEqual([
      ['phone', '13800138000'],
      ['password', 'Quenvo2026'],
      ['login_type', '1'],
    ]);
    expect(s.t.calls('POST /doctor3/bindcid')[0].fields).toEqual([
      ['phone', '13800138000'],
      ['password', 'Quenvo2026'],
      ['cid', 'new-cid'],
    ]);
    // The numeric id 10001 comes back as '10001' and the flags as '0' and '1'; the empty `openid`
    // is still written as a key.
    expect(s.store.dump()).toMatchObject({
      use: '13800138000',
      doc_id: '10001',
      doc_tok: 'a.b.c',
      doc_name: '林知远',
      id_card: '110101199001011234',
      heard_img: 'doctorhead/1.jpg',
      quick_ask: '0',
      quick_notice: '1',
      openid: '',
    });
    expect(s.nav.opened()).toEqual(['report/new_index']);
    expect(s.ctx.overlay.up).toBe(false);
  });

  // Both rows end at the guard at the top of `bind`: one because the ids are equal, the other
  // because there is no id to send.
  it.each([
    ['the same client id', 'old-cid'],
    ['no client id yet', null],
  ])('sends no binding with %s', async (_, cid) => {
    const s = typed({ cid, replies: { 'POST /doctor3/login': ok(doctor) } });
    await s.c.login();
    expect(s.t.calls('POST /doctor3/bindcid')).toHaveLength(0);
  });

  // The binding runs beside the sign-in, so its refusal neither blocks the workbench nor raises an
  // alert.
  it('a refused binding only toasts', async () => {
    const s = typed({ cid: 'x', replies: { 'POST /doctor3/login': ok(doctor), 'POST /doctor3/bindcid': no('绑定失败') } });
    await s.c.login();
    await flush();
    expect(s.dialogs.toasts()).toEqual(['绑定失败']);
    expect(s.nav.opened()).toEqual(['report/new_index']);
  });

  // The store stays empty because the expiry branch returns before the first write. A stored
  // number would make the next launch skip the form.
  it.each([
    [1, '您的密码强度较弱，请修改密码！'],
    [2, '您的密码已过期，请重新修改密码！'],
  ])('is_exp_time %i alerts, stores nothing and opens backPsd', async (exp, text) => {
    const s = typed({ replies: { 'POST /doctor3/login': ok({ ...doctor, is_exp_time: exp }) } });
    await s.c.login();
    expect(s.dialogs.alerts()).toEqual([text]);
    expect(s.store.dump()).toEqual({});
    expect(s.nav.opened()).toEqual(['backPsd']);
  });

  it('a refusal alerts its msg; the initial-password msg opens backPsd at once', async () => {
    const s = typed({ replies: { 'POST /doctor3/login': no('账号或密码错误') } });
    // This second reply waits behind the one given above, so the first `login` gets the plain
    // refusal and the second gets the initial-password message.
    s.t.on('POST /doctor3/login', no(INITIAL_PASSWORD_MSG));
    await s.c.login();
    expect(s.nav.opened()).toEqual([]);
    await s.c.login();
    expect(s.dialogs.alerts()).toEqual(['账号或密码错误', INITIAL_PASSWORD_MSG]);
    expect(s.nav.opened()).toEqual(['backPsd']);
    expect(s.c.state.tel).toBe('13800138000');
  });

  // The last expectation pairs the single alert with an empty request list, which proves the check
  // runs ahead of the network call and not after it.
  it.each([
    ['an empty password', false, '', '请输入密码'],
    ['a password of blanks', false, '   ', '请输入密码'],
    ['an empty code', true, '', '请输入验证码'],
  ])('%s is refused before sending, so it never counts as a try', async (_, codeMode, pswd, alert) => {
    const s = typed({ replies: { 'POST /doctor3/login': no('账号或密码错误') } });
    if (codeMode) s.c.switch_mode();
    s.c.state.pswd = pswd;
    await s.c.login();
    expect([s.dialogs.alerts(), s.t.seen]).toEqual([[alert], []]);
  });

  it('in code mode sends login_type 2; full-width digits of the number and code go as digits', async () => {
    const s = typed({ replies: { 'POST /doctor3/login': no('验证码错误') } });
    // Switching clears `pswd`, so the code has to be typed after the switch; the next line pins
    // that clearing.
    s.c.switch_mode();
    expect(s.c.state.pswd).toBe('');
    s.c.state.tel = '１３８００１３８０００';
    s.c.state.pswd = '１２３４';
    await s.c.login();
    expect(s.t.seen[0].fields).toEqual([
      ['phone', '13800138000'],
      ['password', '1234'],
      ['login_type', '2'],
    ]);
  });

  // One second after sending the label reads 59s; 58 more seconds bring it to 1s, and the sixtieth
  // restores the button. The last line makes sure no timer is left running.
  it('counts the code button down from 60 and sends nothing meanwhile', async () => {
    const s = typed({ replies: { 'POST /doctor3/sendcode': ok() } });
    expect(s.c.code.label).toBe('验证码');
    await s.c.get_code();
    s.clock.advance(1000);
    expect(s.c.code.label).toBe('59s');
    await s.c.get_code();
    expect(s.t.calls('POST /doctor3/sendcode')).toHaveLength(1);
    s.clock.advance(58000);
    expect(s.c.code.label).toBe('1s');
    s.clock.advance(1000);
    expect(s.c.code.label).toBe('验证码');
    expect(s.clock.pending()).toBe(0);
  });

  // The clock never moves here, so the countdown from the first tap is still running for both
  // later taps. The ten-digit number gives the alert, and the valid one is silently held back.
  it('a tap during the countdown still checks the number first, then sends nothing', async () => {
    const s = typed({ replies: { 'POST /doctor3/sendcode': ok() } });
    await s.c.get_code();
    s.c.state.tel = '1380013800';
    await s.c.get_code();
    s.c.state.tel = '13800138000';
    await s.c.get_code();
    expect(s.dialogs.alerts()).toEqual(['请输入正确手机号码']);
    expect(s.t.calls('POST /doctor3/sendcode')).toHaveLength(1);
  });

  // `onoff` still true means the button can be tapped again. The reply has an empty message, and
  // no dialog is shown for it.
  it('a code reply of 0 starts no countdown', async () => {
    const s = typed({ replies: { 'POST /doctor3/sendcode': no('') } });
    await s.c.get_code();
    expect(s.c.code.state.onoff).toBe(true);
    expect(s.dialogs.events).toHaveLength(0);
  });

  it('a reply after the screen was replaced is dropped', async () => {
    const s = typed();
    const gate = s.t.hold('POST /doctor3/login');
    s.t.on('POST /doctor3/login', ok(doctor));
    // Not awaited on purpose: the reply is held until `gate.release()`, so awaiting here would
    // never get past this line.
    void s.c.login();
    s.ctx.dispose();
    await gate.release();
    await flush();
    expect(s.store.dump()).toEqual({});
    expect(s.nav.opened()).toEqual([]);
  });
});

// The controller compares a server message with this constant, so changing a single character
// would stop the jump to `backPsd`.
it('speaks the system’s own words, character for character', () => {
  expect({ INITIAL_PASSWORD_MSG }).toEqual({
    INITIAL_PASSWORD_MSG: '请先修改初始密码580274',
  });
});
