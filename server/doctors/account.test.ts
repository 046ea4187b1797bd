import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLLEAGUE, DEMO } from './fixtures';
import { signToken } from '../kit/auth';
import { request } from 'node:http';
import { claimsOf, startStandIn, type Client, type Fields } from '../testing';

/**
 * Handed to the server as `jwtSecret`, so a token signed here with it passes the signature check
 * and can fail for its expiry or owner alone.
 */
const KEY = 'account-test-key';
/**
 * Tests send this right after a reset without asking for a code first, so the fresh state must
 * already accept it.
 */
const CODE = '654321';

let c: Client;
beforeAll(async () => {
  c = await startStandIn({ settings: { jwtSecret: KEY, smsCode: CODE } });
});
afterAll(() => c.standIn.close());
// Also clears the wrong-try counts: without it, a lock left by one test would refuse the next
// sign-in of the same number.
beforeEach(() => c.standIn.reset());

/**
 * The secret travels in `password` for both kinds: `login_type` 1 compares it with the password, 2
 * with the SMS code. A refusal has null data, hence the optional chaining in the callers.
 */
const login = (phone: string, password: string, login_type: 1 | 2 = 1) =>
  c.send<Record<string, unknown> | null>('/doctor3/login', { phone, password, login_type });

describe('sign-in', () => {
  it('signs the demo doctor in with the full reply and a token for that doctor', async () => {
    const r = await login(DEMO.phone, DEMO.password);
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({
      id: DEMO.doctorId,
      name: '林知远',
      quick_ask: 0,
      quick_notice: 1,
      cid: 'push-cid-old-device',
      is_exp_time: 0,
    });
    // Compares the exact set of keys, sorted because order does not matter. An extra field fails
    // here, while `toMatchObject` above would let it pass.
    expect(Object.keys(r.data!).sort()).toEqual(
      ['cid', 'head', 'id', 'id_card_no', 'is_exp_time', 'name', 'openid', 'quick_ask', 'quick_notice', 'token'].sort(),
    );
    const claims = claimsOf(r.data!.token as string);
    expect(claims.sub).toBe(String(DEMO.doctorId));
    // `exp` is in seconds and `Date.now()` in milliseconds, hence the division. More than 29 days,
    // 2505600 seconds, must be left.
    expect(claims.exp - Date.now() / 1000).toBeGreaterThan(29 * 86400);
  });

  // Columns after the name: phone, secret, login type, then the expected code, message and
  // `is_exp_time`; null skips that check. The initial password is refused outright, yet the same
  // account gets in by SMS code with state 0. The two crossed rows show that each login type
  // accepts its own kind of secret and not the other.
  const cases: [string, string, string, 1 | 2, number, string | null, number | null][] = [
    ['weak password', DEMO.weak.phone, DEMO.weak.password, 1, 1, null, 1],
    ['expired password', DEMO.expired.phone, DEMO.expired.password, 1, 1, null, 2],
    ['initial password', DEMO.initial.phone, DEMO.initial.password, 1, 0, '请先修改初始密码580274', null],
    ['initial account by SMS code', DEMO.initial.phone, CODE, 2, 1, null, 0],
    ['SMS code', DEMO.phone, CODE, 2, 1, null, 0],
    ['wrong SMS code', DEMO.phone, '000000', 2, 0, '验证码错误', null],
    ['password sent as SMS code', DEMO.phone, DEMO.password, 2, 0, '验证码错误', null],
    ['SMS code sent as password', DEMO.phone, CODE, 1, 0, '账号或密码错误', null],
    ['wrong password', DEMO.phone, 'Quenvo2025', 1, 0, '账号或密码错误', null],
    ['empty password', DEMO.phone, '', 1, 0, '账号或密码错误', null],
    ['wrong password of the initial account', DEMO.initial.phone, 'Nope12345', 1, 0, '账号或密码错误', null],
    ['unknown number', '13900000000', DEMO.password, 1, 0, '该手机号未注册', null],
  ];
  it.each(cases)('%s', async (_name, phone, password, type, code, msg, expTime) => {
    const r = await login(phone, password, type);
    expect(r.code).toBe(code);
    if (msg !== null) expect(r.msg).toBe(msg);
    if (expTime !== null) expect(r.data?.is_exp_time).toBe(expTime);
    if (code === 0) expect(r.data).toBeNull();
  });

  it('sends codes only to registered numbers', async () => {
    expect((await c.send('/doctor3/sendcode', { phone: DEMO.phone, type: 1 })).code).toBe(1);
    expect(await c.send('/doctor3/sendcode', { phone: '13900000000', type: 1 })).toMatchObject({ code: 0, msg: '该手机号未注册' });
  });
});

describe('password reset', () => {
  // The code defaults to the right one, so a case has to name it just when the code itself is
  // under test.
  const editpass = (phone: string, password: string, code = CODE) => c.send('/doctor3/editpass', { phone, type: 1, password, code });

  // Each row breaks one condition and keeps the others. `Abcde12`, for example, has both letter
  // cases and digits, so its seven characters are the sole reason for the refusal.
  it.each([
    ['wrong code', DEMO.weak.phone, 'NewPass2026', '111111', '验证码错误'],
    ['no upper-case letter', DEMO.weak.phone, 'newpass2026', CODE, '新密码必须包含数字字母大小写且不少于八位'],
    ['seven characters', DEMO.weak.phone, 'Abcde12', CODE, '新密码必须包含数字字母大小写且不少于八位'],
    ['no digit', DEMO.weak.phone, 'NewPassword', CODE, '新密码必须包含数字字母大小写且不少于八位'],
    ['unknown number', '13900000000', 'NewPass2026', CODE, '该手机号未注册'],
  ])('refuses a reset with %s and keeps the old password', async (_name, phone, password, code, msg) => {
    expect(await editpass(phone, password, code)).toMatchObject({ code: 0, msg });
    // Checks the weak account in every row; for the unknown number this shows that the refused
    // call did not touch another account.
    expect((await login(DEMO.weak.phone, DEMO.weak.password)).code).toBe(1);
  });

  it.each([
    ['weak', DEMO.weak],
    ['expired', DEMO.expired],
    ['initial', DEMO.initial],
  ])('replaces the %s password: the new one signs in with a good state, the old one no more', async (_n, account) => {
    // Eight characters with one capital and one digit: the shortest password the rule lets
    // through.
    expect((await editpass(account.phone, 'Abcdefg1')).code).toBe(1);
    const r = await login(account.phone, 'Abcdefg1');
    // State 0 is the point: these accounts started as 1 (weak), 2 (expired) or refused at sign-in
    // (initial), and the reset must clear all three.
    expect(r).toMatchObject({ code: 1, data: { id: account.doctorId, is_exp_time: 0 } });
    expect(await login(account.phone, account.password)).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });

  it('allows punctuation in a new password', async () => {
    // The rule demands a digit and both letter cases but does not forbid other characters; this
    // value is also exactly eight long.
    expect((await editpass(DEMO.phone, 'Qv-2026!')).code).toBe(1);
    expect((await login(DEMO.phone, 'Qv-2026!')).code).toBe(1);
  });

  it('ends every earlier token of the doctor, on every server, and only of that doctor', async () => {
    const before = await c.signIn(DEMO.phone, DEMO.password);
    // A token renewed from `before`, so the reset has to end the whole chain and not just the
    // token issued at sign-in.
    const renewed = (await c.send<{ token: string }>('/doctor3/refreshToken', { ...before, doctor_id: DEMO.doctorId })).data.token;
    const colleague = await c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    expect((await editpass(DEMO.phone, 'Changed2026')).code).toBe(1);
    // These steps run back to back, often within one second, so issue times in whole seconds could
    // not by themselves separate this token from the ended ones.
    const after = await c.signIn(DEMO.phone, 'Changed2026');
    for (const token of [before.user_token, renewed]) {
      const old = { user_id: DEMO.doctorId, user_token: token };
      expect(await c.get('/doctor3/doctorgroup', old)).toEqual({ code: 0, msg: '登录已过期，请重新登录', data: null });
      expect(await c.send('/doctor3/refreshToken', { ...old, doctor_id: DEMO.doctorId })).toMatchObject({ code: 0, msg: '登录已过期，请重新登录' });
      // `URLSearchParams` takes text, so the numeric id is overwritten with its string. The id
      // matches the path and `doctorUserId`, which leaves the ended token as the reason for the
      // 401.
      const q = new URLSearchParams({ ...old, user_id: String(DEMO.doctorId), doctorUserId: String(DEMO.doctorId) });
      expect((await c.fetch(`/plus-registration/app/api/v1/doctor/${DEMO.doctorId}?${q}`)).status).toBe(401);
      // The same ended token is refused in a different form by each server: code 0 from the doctor
      // calls, 401 from the clinic, 403 from the file policy.
      expect((await c.fetch(`/file/policy?user_id=${DEMO.doctorId}&user_token=${token}`)).status).toBe(403);
    }
    expect((await c.get('/doctor3/doctorgroup', after)).code).toBe(1);
    expect((await c.get('/doctor3/doctorgroup', colleague)).code).toBe(1);
    // a second change ends the token of the first
    expect((await editpass(DEMO.phone, 'Changed2027')).code).toBe(1);
    expect((await c.get('/doctor3/doctorgroup', after)).code).toBe(0);
    expect((await c.get('/doctor3/doctorgroup', await c.signIn(DEMO.phone, 'Changed2027'))).code).toBe(1);
  });

  it('a refused reset leaves the tokens valid', async () => {
    const me = await c.signIn(DEMO.phone, DEMO.password);
    // Two refusals with different causes, first a wrong code with a good password, then the right
    // code with a bad password. Neither may end the session on its way to failing.
    expect((await editpass(DEMO.phone, 'Changed2026', '000000')).code).toBe(0);
    expect((await editpass(DEMO.phone, 'weak', CODE)).code).toBe(0);
    expect((await c.get('/doctor3/doctorgroup', me)).code).toBe(1);
  });

  it('forgets a new password on reset to the demo state', async () => {
    await editpass(DEMO.phone, 'Another2026');
    c.standIn.reset();
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(1);
  });
});

describe('push binding', () => {
  // Looks the doctor up afresh on each call, because a reset rebuilds the slices and a record kept
  // from before would be stale.
  const cidOf = (id: number) => c.standIn.db.doctors.find((d) => d.id === id)!.cid;

  it('binds at sign-in with the password or the SMS code, and unbinds at sign-out', async () => {
    expect((await c.send('/doctor3/bindcid', { phone: DEMO.phone, password: DEMO.password, cid: 'cid-A' })).code).toBe(1);
    expect(cidOf(DEMO.doctorId)).toBe('cid-A');
    expect((await login(DEMO.phone, DEMO.password)).data?.cid).toBe('cid-A');
    // Binding has no `login_type`: the `password` field takes either the password or the SMS code.
    expect((await c.send('/doctor3/bindcid', { phone: DEMO.phone, password: CODE, cid: 'cid-B' })).code).toBe(1);
    expect(cidOf(DEMO.doctorId)).toBe('cid-B');
    const me = await c.signIn(DEMO.phone, DEMO.password);
    // The unbinding form: `phone_type`, an empty cid and a signed-in identity in place of the
    // password.
    expect((await c.send('/doctor3/bindcid', { phone: DEMO.phone, phone_type: 1, cid: '', ...me })).code).toBe(1);
    expect(cidOf(DEMO.doctorId)).toBe('');
  });

  it('unbinds only with the empty cid and a token of that doctor: the number alone moves no notifications', async () => {
    const me = await c.signIn(DEMO.phone, DEMO.password);
    const colleague = await c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    // The rows fix the order of the checks: a new cid without a session gets the session message,
    // and the complaint about the cid comes only once the session holds. The last two use a
    // colleague's valid token, first with the colleague's own id and then with the demo doctor's;
    // id, token and phone must all belong to one doctor.
    for (const [fields, msg] of [
      [{ cid: 'attacker-device' }, '登录已过期，请重新登录'],
      [{ cid: 'attacker-device', ...me }, '解绑时不能绑定新的设备'],
      [{ cid: '' }, '登录已过期，请重新登录'],
      [{ cid: '', ...colleague }, '登录已过期，请重新登录'],
      [{ cid: '', user_id: DEMO.doctorId, user_token: colleague.user_token }, '登录已过期，请重新登录'],
    ] as const) {
      expect(await c.send('/doctor3/bindcid', { phone: DEMO.phone, phone_type: 1, ...fields })).toMatchObject({ code: 0, msg });
    }
    expect(cidOf(DEMO.doctorId)).toBe('push-cid-old-device');
  });

  it('refuses a wrong password or an unknown number and keeps the cid', async () => {
    expect(await c.send('/doctor3/bindcid', { phone: DEMO.phone, password: 'x', cid: 'cid-X' })).toMatchObject({ code: 0, msg: '账号或密码错误' });
    // No token is sent, yet the reply is about the number, so the number is looked up before the
    // session is checked.
    expect(await c.send('/doctor3/bindcid', { phone: '13900000000', phone_type: 1, cid: '' })).toMatchObject({ code: 0, msg: '该手机号未注册' });
    expect(cidOf(DEMO.doctorId)).toBe('push-cid-old-device');
  });

  it('refuses a call that is neither form', async () => {
    // `phone_type` decides which form a call has: without it a password is required, with it a
    // password is not allowed. Mixing them is a malformed request, answered with status 400 and an
    // `error` text instead of a code 0 reply.
    for (const [fields, error] of [
      [{ phone: DEMO.phone, cid: 'x' }, 'missing parameter password'],
      [{ phone: DEMO.phone, cid: '', phone_type: 1, password: DEMO.password }, 'unknown parameter password beside phone_type'],
    ] as const) {
      const res = await c.fetch('/doctor3/bindcid', { method: 'POST', body: new URLSearchParams(fields as Record<string, string>) });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error });
    }
  });
});

/** a sign-in with extra headers, at the test's stand-in or another */
async function loginWith(headers: Record<string, string>, phone: string, password: string, login_type: 1 | 2 = 1, at = c.url) {
  const body = new URLSearchParams({ phone, password, login_type: String(login_type) });
  return (await (await fetch(`${at}/doctor3/login`, { method: 'POST', body, headers })).json()) as { code: number; msg: string };
}

/** another client: a sign-in from a second loopback address */
const DOCTOR_ADDRESS = '127.0.0.2';

/**
 * Uses `node:http` because `fetch` cannot choose the local address. The server then sees a second
 * client with its own try count. The machine must have that loopback address configured, which
 * macOS by default does not.
 */
function loginFrom(localAddress: string, phone: string, password: string, login_type: 1 | 2 = 1) {
  const body = new URLSearchParams(Object.entries({ phone, password, login_type } as Fields).map(([k, v]) => [k, String(v)])).toString();
  return new Promise<{ code: number; msg: string }>((resolve, reject) => {
    const req = request(`${c.url}/doctor3/login`, { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      let text = '';
      // Decoding through the stream keeps a Chinese character whole when its bytes are split
      // between two chunks.
      res.setEncoding('utf8').on('data', (d: string) => (text += d));
      res.on('end', () => resolve(JSON.parse(text) as { code: number; msg: string }));
    });
    // Without a listener, a failed bind or connection would surface as an uncaught exception and
    // leave the promise unsettled.
    req.on('error', reject);
    req.end(body);
  });
}

describe('wrong tries', () => {
  // The fifth wrong try starts the lock; after four the right secret still works.
  const LIMIT = 5;
  const resetTo = (code: string) => c.send('/doctor3/editpass', { phone: DEMO.phone, type: 1, password: 'Another2026', code });
  // Each row holds a name, a wrong try and a call with the right secret. They are functions
  // because `c` is not set yet while the table is built. Push binding uses a plain sign-in as its
  // right call.
  const wrongOnce = [
    ['password sign-in', () => login(DEMO.phone, 'Wrong2026'), () => login(DEMO.phone, DEMO.password)],
    ['code sign-in', () => login(DEMO.phone, '000000', 2), () => login(DEMO.phone, CODE, 2)],
    ['password reset', () => resetTo('000000'), () => resetTo(CODE)],
    ['push binding', () => c.send('/doctor3/bindcid', { phone: DEMO.phone, password: 'x', cid: 'c' }), () => login(DEMO.phone, DEMO.password)],
  ] as const;

  // Done here and not at the end of the test, so that a failed expectation does not leave later
  // tests on a frozen clock.
  afterEach(() => vi.useRealTimers());

  it.each(wrongOnce)('after %s wrong %#: the right secret is refused for a while, then accepted', async (_, wrong, right) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < LIMIT - 1; i++) expect((await wrong()).code).toBe(0);
    expect((await right()).code).toBe(1);
    for (let i = 0; i < LIMIT; i++) await wrong();
    // The lock covers password and code sign-in alike, whichever call used up the tries. In the
    // reset row the password has already changed, yet the old one still gets the lock message, so
    // the lock is checked before the secret.
    for (const attempt of [right, () => login(DEMO.phone, DEMO.password, 1), () => login(DEMO.phone, CODE, 2)]) {
      expect(await attempt()).toMatchObject({ code: 0, msg: '错误次数过多，请5分钟后再试' });
    }
    // another number is not held back, nor the same number from another address (with a new code: five wrong codes
    // void the one sent)
    expect((await login(COLLEAGUE.phone, COLLEAGUE.password)).code).toBe(1);
    await c.send('/doctor3/sendcode', { phone: DEMO.phone, type: 1 });
    expect((await loginFrom(DOCTOR_ADDRESS, DEMO.phone, CODE, 2)).code).toBe(1);
    // The clock has stood still since the lock began, so this lands exactly 300000 ms later: the
    // lock must be over at five minutes, not just after.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    expect((await right()).code).toBe(1);
  });

  it('locks out the address that guesses, not the doctor: each address has its own count', async () => {
    for (let i = 0; i < LIMIT; i++) await login(DEMO.phone, 'Wrong2026');
    expect(await login(DEMO.phone, DEMO.password)).toMatchObject({ code: 0, msg: '错误次数过多，请5分钟后再试' });
    // the doctor elsewhere: four wrong tries of his own, then the right password, while the guesser stays locked
    for (let i = 0; i < LIMIT - 1; i++) expect(await loginFrom(DOCTOR_ADDRESS, DEMO.phone, 'Typo2026')).toMatchObject({ msg: '账号或密码错误' });
    expect((await loginFrom(DOCTOR_ADDRESS, DEMO.phone, DEMO.password)).code).toBe(1);
    // The doctor's success from the other address must not clear the count of this one.
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(0);
    for (let i = 0; i < LIMIT; i++) await loginFrom(DOCTOR_ADDRESS, DEMO.phone, 'Typo2026');
    expect((await loginFrom(DOCTOR_ADDRESS, DEMO.phone, DEMO.password)).code).toBe(0);
  });

  it('a client that names other addresses is still counted by its own', async () => {
    // The shared server is started without `trustedProxies`, so the changing header is ignored and
    // all five tries count for the one connection address.
    for (let i = 0; i < LIMIT; i++) await loginWith({ 'x-forwarded-for': `203.0.113.${i}` }, DEMO.phone, 'Wrong2026');
    expect(await loginWith({ 'x-forwarded-for': '198.51.100.7' }, DEMO.phone, DEMO.password)).toMatchObject({ msg: '错误次数过多，请5分钟后再试' });
  });

  it('behind a trusted proxy: a stranger locks out only himself, each client counted by the address the proxy names', async () => {
    // Needs its own server because the setting is given at start. Every request here comes from
    // loopback, which is listed as the proxy, so the header alone tells the two clients apart.
    const behind = await startStandIn({ settings: { trustedProxies: ['127.0.0.1'] } });
    const stranger = { 'x-forwarded-for': '203.0.113.9' };
    const doctor = { 'x-forwarded-for': '198.51.100.7' };
    try {
      for (let i = 0; i < LIMIT + 1; i++) await loginWith(stranger, DEMO.phone, 'Wrong2026', 1, behind.url);
      expect(await loginWith(stranger, DEMO.phone, DEMO.password, 1, behind.url)).toMatchObject({ msg: '错误次数过多，请5分钟后再试' });
      expect(await loginWith(doctor, DEMO.phone, DEMO.password, 1, behind.url)).toMatchObject({ code: 1 });
    } finally {
      await behind.standIn.close();
    }
  });

  it('200 wrong tries in a row do not let the 201st through', async () => {
    // The codes sent run from `00000` to `0000199`, and none of them equals the right one. The
    // success after the reset shows that the state had refused it, not the code.
    for (let i = 0; i < 200; i++) await login(DEMO.phone, '0000' + i, 2);
    expect((await login(DEMO.phone, CODE, 2)).code).toBe(0);
    c.standIn.reset();
    expect((await login(DEMO.phone, CODE, 2)).code).toBe(1);
  });
});

describe('identity of signed-in calls', () => {
  const info = (user_id: string | number, user_token: string, phone = DEMO.phone) => c.get('/doctor3/info', { user_id, user_token, phone });

  it('accepts the own token, with the id as text', async () => {
    const me = await c.signIn(DEMO.phone, DEMO.password);
    expect((await info(String(me.user_id), me.user_token)).code).toBe(1);
  });

  // The expired token is signed as of 120 seconds ago for 60 seconds, so it ran out a minute ago.
  // The other doctor's token is valid in itself and fails because it is sent with the demo
  // doctor's id.
  it.each([
    ['a token signed with another key', () => signToken('not-the-key', DEMO.doctorId, 3600)],
    ['an expired token', () => signToken(KEY, DEMO.doctorId, 60, Date.now() - 120_000)],
    ["another doctor's token", () => signToken(KEY, DEMO.weak.doctorId, 3600)],
    ['an empty token', () => ''],
    ['a token of an unknown user', () => signToken(KEY, 99999, 3600)],
  ])('refuses %s with code 0', async (_name, token) => {
    const res = await c.fetch(`/doctor3/info?user_id=${DEMO.doctorId}&user_token=${token()}&phone=${DEMO.phone}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 0, msg: '登录已过期，请重新登录', data: null });
  });

  it('takes an empty user id as a lapsed session, a malformed one as a bad request', async () => {
    const me = await c.signIn(DEMO.phone, DEMO.password);
    expect(await info('', me.user_token)).toMatchObject({ code: 0, msg: '登录已过期，请重新登录' });
    const res = await c.fetch(`/doctor3/info?user_id=abc&user_token=${me.user_token}&phone=${DEMO.phone}`);
    expect(res.status).toBe(400);
  });
});

describe('doctor record, agreement and token renewal', () => {
  it('gives the own record, and refuses another number', async () => {
    const me = await c.signIn(DEMO.phone, DEMO.password);
    const r = await c.get<Record<string, unknown>>('/doctor3/info', { ...me, phone: DEMO.phone });
    expect(r.data).toMatchObject({
      quick_ask: 0,
      quick_notice: 1,
      quick_type: 6,
      is_patient_register: 0,
      is_oc_doctor: 1,
      is_agreement: 0,
      openid: expect.any(String),
    });
    // The key must be absent, not null: `manage_set` comes with `is_patient_register` 1, as the
    // colleague's record below shows.
    expect(r.data).not.toHaveProperty('manage_set');
    expect((await c.get('/doctor3/info', { ...me, phone: DEMO.weak.phone })).code).toBe(0);

    const colleague = await c.signIn(COLLEAGUE.phone, COLLEAGUE.password);
    const other = await c.get('/doctor3/info', { ...colleague, phone: COLLEAGUE.phone });
    expect(other.data).toMatchObject({ is_patient_register: 1, manage_set: { check_type: 1, report_ask_num: 3, visit_ask_num: 0 } });
  });

  it('records the accepted agreement', async () => {
    const me = await c.signIn(DEMO.phone, DEMO.password);
    // A GET that changes state: `is_agreement` is 0 after a reset and must read 1 in the next
    // record.
    expect((await c.get('/doctor3/agreement/create', { ...me, agreen_id: 1 })).code).toBe(1);
    expect((await c.get('/doctor3/info', { ...me, phone: DEMO.phone })).data).toMatchObject({ is_agreement: 1 });
  });

  it('renews a token that runs out soon with one that reaches further', async () => {
    // Signed by hand with five days left, since a token from a real sign-in has more than 29.
    const old = signToken(KEY, DEMO.doctorId, 5 * 86400);
    const r = await c.send<{ token: string }>('/doctor3/refreshToken', { user_id: DEMO.doctorId, user_token: old, doctor_id: DEMO.doctorId });
    expect(r.code).toBe(1);
    // With five days left on the old token, a gain of over 20 means the new one must reach more
    // than 25 days ahead.
    expect(claimsOf(r.data.token).exp).toBeGreaterThan(claimsOf(old).exp + 20 * 86400);
    expect((await c.get('/doctor3/info', { user_id: DEMO.doctorId, user_token: r.data.token, phone: DEMO.phone })).code).toBe(1);
  });

  it('refuses renewal for another doctor id or with an expired token', async () => {
    const me = await c.signIn(DEMO.phone, DEMO.password);
    // A valid session asking for another doctor's token; the second call asks for the right doctor
    // with a lapsed token, which cannot be renewed.
    expect((await c.send('/doctor3/refreshToken', { ...me, doctor_id: DEMO.colleagueId })).code).toBe(0);
    const expired = signToken(KEY, DEMO.doctorId, 60, Date.now() - 120_000);
    expect(await c.send('/doctor3/refreshToken', { user_id: DEMO.doctorId, user_token: expired, doctor_id: DEMO.doctorId })).toMatchObject({
      code: 0,
      msg: '登录已过期，请重新登录',
    });
  });
});
