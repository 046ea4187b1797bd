/*
 * Exercises face verification from the ID-card check through the token request to the polled
 * outcome. Opening the screen with a stored ID number starts the token request by itself, so tests
 * that drive the fields by hand open with an empty store. Replies arrive through promises and
 * polls through the fake clock, so the tests alternate between flushing and advancing: flush for
 * the token, advance one second for a poll, flush for its result.
 */
import { describe, expect, it } from 'vitest';
import { REFUSAL_FALLBACK } from '@/core/refusal';
import { fail } from '@/platform/fake';
import { flush, openScreen } from '@/test/harness';
import faceRegister, { BAD_ID, FAILED, ID_NEEDED, INCOMPLETE, validIdCard } from './controller';

const STORED = { doc_id: '10001', doc_tok: 'tok', doc_name: '林知远', id_card: '11010119900307451x' };
/**
 * Holds a slash and a blank so that encoding shows in the page address, as %2F and %20.
 */
const TOKEN = 'a1b2/c3 d4';

/**
 * A test's own replies override the default token reply, while a store passed in replaces the
 * stored entries whole.
 */
function open(replies: Record<string, unknown> = {}, store: Record<string, string> = STORED) {
  return openScreen(faceRegister, { store, replies: { 'POST /api/faceid/getBizToken': { biz_token: TOKEN }, ...replies } });
}

describe('the ID-card field', () => {
  it.each([
    ['110101900307451', true],
    ['110101199003074518', true],
    ['11010119900307451X', true],
    ['11010119900307451x', true],
    ['11010119900307451Y', false],
    ['1101011990030745', false],
    ['3301**********2417', false],
    ['', false],
  ])('%s passes the check: %s', (v, good) => {
    // The rule is tested directly and then through the field's blur handler. The masked number has
    // 18 characters but fails because asterisks are not digits.
    expect(validIdCard(v)).toBe(good);
    const s = open({}, {});
    s.c.state.id_card = v;
    s.c.check_id_card();
    expect(s.dialogs.alerts()).toEqual(good ? [] : [BAD_ID]);
  });
});

describe('starting', () => {
  it('with an ID-card number stored fills the fields and asks for a token at once, with no identity; the page address carries the token encoded', async () => {
    const s = open();
    await flush();
    expect(s.c.state).toMatchObject({ name: '林知远', id_card: '11010119900307451x' });
    const call = s.t.calls('POST /api/faceid/getBizToken')[0];
    expect(call.fields.map(([k]) => k)).toEqual(['return_url', 'idcard_name', 'idcard_number']);
    expect(call.field('return_url')).toMatch(/\/staticHtmlPage\/verify\/verify\.html$/);
    expect(call.field('idcard_number')).toBe('11010119900307451x');
    expect(s.c.state.url).toMatch(/\/lite\/v1\/do\/a1b2%2Fc3%20d4$/);
    // The stored `doc_tok` value must not end up in the outside page's address.
    expect(s.c.state.url).not.toContain('tok');
  });

  // The second row holds a single blank, which counts as missing because fields are trimmed before
  // the check.
  it.each([
    ['', '11010119900307451X'],
    ['林知远', ' '],
  ])('without a name (%j) or a number (%j) toasts "请完善身份信息" and asks nothing', async (name, id) => {
    const s = open({}, {});
    s.c.state.name = name;
    s.c.state.id_card = id;
    await s.c.get_token();
    expect(s.dialogs.toasts()).toEqual([INCOMPLETE]);
    expect(s.t.seen).toEqual([]);
  });

  const refusal = (status: number, body: unknown) => ({ status, text: JSON.stringify(body) });
  // A Chinese message is shown as it came; a code, a missing message or an unreadable body gets
  // the general wording. A 500 is treated like no reply, even though it carries a message.
  it.each([
    ['a message in Chinese', refusal(400, { error_message: '身份证号与姓名不匹配' }), '身份证号与姓名不匹配'],
    ['a code', refusal(400, { error_message: 'BAD_ARGUMENTS: idcard_number' }), REFUSAL_FALLBACK],
    ['no message', refusal(403, {}), REFUSAL_FALLBACK],
    ['a body that is not JSON', { status: 400, text: 'Bad Request' }, REFUSAL_FALLBACK],
    ['no reply', fail(), '网络不给力，请稍后再试'],
    ['a server error', refusal(500, { error_message: 'INTERNAL_ERROR' }), '网络不给力，请稍后再试'],
  ])('a token request refused with %s says so; the page never shows, nothing is polled', async (_, reply, toast) => {
    const s = open({ 'POST /api/faceid/getBizToken': reply });
    await flush();
    // Three seconds would have held three polls if polling had started.
    s.clock.advance(3000);
    await flush();
    expect([s.dialogs.toasts(), s.c.state.url, s.t.calls('GET /api/faceid/getResult').length]).toEqual([[toast], '', 0]);
  });

  it('a masked number from sign-in is not filled in: the name is, the doctor is asked for the number, nothing is sent', async () => {
    const s = open({}, { ...STORED, id_card: '3301**********2417' });
    await flush();
    expect([s.c.state.name, s.c.state.id_card, s.dialogs.toasts(), s.t.seen]).toEqual(['林知远', '', [ID_NEEDED], []]);
    // Typing the whole number is enough to go on, since the halted start never marked the screen
    // busy.
    s.c.state.id_card = '330106198703122417';
    await s.c.get_token();
    expect(s.t.calls('POST /api/faceid/getBizToken')[0].field('idcard_number')).toBe('330106198703122417');
  });

  it('a body that holds the JSON as a string is read too', async () => {
    // Encoded twice: the first parse yields a string, which has to be parsed again to reach the
    // token.
    const s = open({ 'POST /api/faceid/getBizToken': { status: 200, text: JSON.stringify(JSON.stringify({ biz_token: 'abc' })) } });
    await flush();
    expect(s.c.state.url).toMatch(/\/lite\/v1\/do\/abc$/);
  });
});

describe('polling', () => {
  // Hands out the results in turn and then repeats the last one, so a poll too many would still
  // get an answer and show up in the call count.
  const results = (...codes: unknown[]) => {
    let i = 0;
    return () => (i < codes.length ? codes[i++] : codes[codes.length - 1]);
  };

  it('9000 polls again a second later; 1000 stores face "true" and opens index 500 ms later, and polling ends', async () => {
    // One code is a number and the other a string; both forms must be understood.
    const s = open({ 'GET /api/faceid/getResult': results({ result_code: 9000 }, { result_code: '1000' }) });
    await flush();
    s.clock.advance(1000);
    await flush();
    expect(s.t.calls('GET /api/faceid/getResult')[0].fields).toEqual([['biz_token', TOKEN]]);
    expect(s.c.state.url).not.toBe('');
    s.clock.advance(1000);
    await flush();
    expect(s.store.get('face')).toBe('true');
    s.clock.advance(499);
    expect(s.nav.opened()).toEqual([]);
    s.clock.advance(1);
    expect(s.nav.opened()).toEqual(['index']);
    // Three further seconds bring no third request, so the timer was really stopped.
    s.clock.advance(3000);
    expect(s.t.calls('GET /api/faceid/getResult')).toHaveLength(2);
  });

  // A null or absent code fails just like an unknown one; only 9000 keeps waiting and only 1000
  // succeeds.
  it.each([[{ result_code: 4200 }], [{ result_code: null }], [{}]])('%j fails: toast, the whole store cleared, login 500 ms later', async (reply) => {
    const s = open({ 'GET /api/faceid/getResult': reply });
    await flush();
    s.clock.advance(1000);
    await flush();
    expect(s.dialogs.toasts()).toEqual([FAILED]);
    expect(s.store.dump()).toEqual({});
    s.clock.advance(500);
    expect(s.nav.opened()).toEqual(['login']);
  });

  it('a poll without a reply changes nothing, and no second poll goes out while one is under way', async () => {
    const s = open({ 'GET /api/faceid/getResult': fail() });
    await flush();
    s.clock.advance(1000);
    await flush();
    expect(s.dialogs.toasts()).toEqual([]);
    expect(s.store.get('doc_id')).toBe('10001');
    // From here the reply is held back. The first tick sends the second request and the next two
    // find it still open, so the total stays at two instead of reaching four.
    s.t.hold('GET /api/faceid/getResult');
    s.clock.advance(1000);
    s.clock.advance(1000);
    s.clock.advance(1000);
    expect(s.t.calls('GET /api/faceid/getResult')).toHaveLength(2);
  });
});

// Pins the exact texts, including the half-width comma and the closing tilde, which the other
// tests would miss because they compare against the same constants.
it('speaks the system’s own words, character for character', () => {
  expect({ BAD_ID, FAILED, ID_NEEDED, INCOMPLETE }).toEqual({
    BAD_ID: '身份证输入不合法',
    FAILED: '验证不通过,请使用账号密码登录~',
    ID_NEEDED: '请输入完整的身份证号~',
    INCOMPLETE: '请完善身份信息',
  });
});
