import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GROUP_ADMIN } from '../groups/fixtures';
import { startStandIn, type Client } from '../testing';
import { DEMO_DOCTOR } from './fixtures';

const CODE = '246810';
const MEMBER = '13912345678';
/**
 * The minutes are the remaining lock time rounded up, so a request some milliseconds into a
 * five-minute lock still reads 5.
 */
const LOCKED = { code: 0, msg: '错误次数过多，请5分钟后再试' };
const SPENT = { code: 0, msg: '验证码已失效，请重新获取' };

// the stand-in behind a proxy on this machine, so each test may speak for as many client addresses as it likes
let c: Client;
let me: { user_id: number; user_token: string };
beforeAll(async () => {
  c = await startStandIn({ settings: { smsCode: CODE, trustedProxies: ['127.0.0.1'] } });
});
afterAll(() => c.standIn.close());
// The reset must come first: one case ends by changing the demo doctor's password, and this
// sign-in uses the original one.
beforeEach(async () => {
  c.standIn.reset();
  me = await c.signIn(DEMO_DOCTOR.phone, DEMO_DOCTOR.password);
});

async function from(client: string, path: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await c.fetch(path, { method: 'POST', body, headers: { 'x-forwarded-for': client } });
  return (await res.json()) as { code: number; msg: string };
}

/** each check of an SMS code: its call with a code from a client, and the number the code was sent to */
const checks = [
  [
    'sign-in by code',
    DEMO_DOCTOR.phone,
    1,
    (client: string, code: string) => from(client, '/doctor3/login', { phone: DEMO_DOCTOR.phone, password: code, login_type: 2 }),
  ],
  [
    'password reset',
    DEMO_DOCTOR.phone,
    1,
    (client: string, code: string) => from(client, '/doctor3/editpass', { phone: DEMO_DOCTOR.phone, type: 1, password: 'Another2026', code }),
  ],
  [
    'team member form',
    MEMBER,
    2,
    (client: string, code: string) =>
      from(client, '/doctor3/groupusers', { ...me, group_id: GROUP_ADMIN, name: '赵新', phone: MEMBER, code, user_level: '主治医师' }),
  ],
] as const;

describe('SMS codes', () => {
  it.each(checks)('%s: five wrong codes from one address lock that address out, right code or wrong', async (_, _phone, _type, check) => {
    for (let i = 0; i < 5; i++) expect(await check('203.0.113.9', String(100000 + i))).toMatchObject({ code: 0, msg: '验证码错误' });
    // Both counts stand at five here. The address lock is looked at before the secret, so the
    // answer is the lock and not the spent code.
    expect(await check('203.0.113.9', CODE)).toMatchObject(LOCKED);
  });

  it.each(checks)('%s: a code is void after five wrong tries from anywhere, until a new one is sent', async (_, phone, type, check) => {
    // One wrong try per address keeps each of them below the lock. The fifth still finds four
    // earlier tries and reads as a wrong code; the sixth request finds five.
    for (let i = 0; i < 5; i++) expect(await check(`203.0.113.${i}`, String(100000 + i))).toMatchObject({ code: 0, msg: '验证码错误' });
    expect(await check('198.51.100.7', CODE)).toMatchObject(SPENT);
    expect(await from('198.51.100.7', '/doctor3/sendcode', { phone, type })).toMatchObject({ code: 1 });
    expect(await check('198.51.100.7', CODE)).toMatchObject({ code: 1 });
  });

  it('a right code starts the count again; 1000 guesses spread over addresses find nothing', async () => {
    const [, , , signIn] = checks[0];
    for (let i = 0; i < 4; i++) await signIn(`203.0.113.${i}`, '000000');
    expect(await signIn('198.51.100.7', CODE)).toMatchObject({ code: 1 });
    // Had the right code not cleared the count, this round would bring it to eight and the next
    // sign-in would be refused.
    for (let i = 0; i < 4; i++) await signIn(`203.0.113.${i}`, '000000');
    expect(await signIn('198.51.100.7', CODE)).toMatchObject({ code: 1 });

    const [, , , member] = checks[2];
    const found: string[] = [];
    // The range contains the right code, 246810, but the first five guesses have already voided
    // it. 250 addresses take four guesses each, one short of the lock, so only the count per code
    // can stop the search.
    for (let guess = 246000; guess < 247000; guess++) {
      if ((await member(`10.0.${guess % 250}.1`, String(guess))).code === 1) found.push(String(guess));
    }
    expect(found).toEqual([]);
    // a thousand requests: a busy machine needs more than the default time
  }, 30_000);

  it('the push binding takes a password or a code in one field: wrong secrets there void the code too', async () => {
    for (let i = 0; i < 5; i++) await from(`203.0.113.${i}`, '/doctor3/bindcid', { phone: DEMO_DOCTOR.phone, password: '000000', cid: 'x' });
    expect(await from('198.51.100.7', '/doctor3/bindcid', { phone: DEMO_DOCTOR.phone, password: CODE, cid: 'x' })).toMatchObject({ code: 0 });
    // A void code does not block the password, which is checked on its own in the same field.
    expect(await from('198.51.100.7', '/doctor3/bindcid', { phone: DEMO_DOCTOR.phone, password: DEMO_DOCTOR.password, cid: 'x' })).toMatchObject({ code: 1 });
  });
});
