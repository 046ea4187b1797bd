import { describe, expect, it } from 'vitest';
import { defineScreen } from '@/core/screen';
import { SIGNED_IN, flush, no, ok, openScreen } from '@/test/harness';
import { tokenExp } from './jwt';
import { refreshToken } from './tokenRefresh';

const bare = defineScreen(() => ({}));
/** a token whose payload is written in URL-safe base64, without padding */
const urlSafeToken = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

describe('the exp of a token', () => {
  it('reads a payload that holds the URL-safe characters "-" and "_", each more than once', () => {
    const token = urlSafeToken({ exp: 1900000000, n: '~~~??>~~~??>' });
    const payload = token.split('.')[1];
    expect([payload.split('-').length - 1, payload.split('_').length - 1]).toEqual([2, 2]);
    expect(tokenExp(token)).toBe(1900000000);
  });

  it.each([
    ['no exp', urlSafeToken({ sub: '1' })],
    ['an exp that is no number', urlSafeToken({ exp: 'soon' })],
    ['a payload that is no record', urlSafeToken([1])],
    ['two parts', 'h.e30'],
    ['four parts', `${urlSafeToken({ exp: 1 })}.x`],
    ['nothing', ''],
  ])('%s reads as none', (_, token) => expect(tokenExp(token)).toBeNull());

  it('reads a numeric-text exp as its number', () => expect(tokenExp(urlSafeToken({ exp: '1900000000' }))).toBe(1900000000));
});

describe('token refresh', () => {
  async function refreshedWith(reply: unknown) {
    const s = openScreen(bare, { store: { ...SIGNED_IN, doc_tok: 'old.token.x' }, replies: { 'POST /doctor3/refreshToken': reply } });
    refreshToken(s.ctx);
    await flush();
    expect(s.t.calls('POST /doctor3/refreshToken')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'old.token.x'],
      ['doctor_id', '10001'],
    ]);
    return s.store.get('doc_tok');
  }

  it('a success with a token replaces the stored one', async () => expect(await refreshedWith(ok({ token: 'new.token.y' }))).toBe('new.token.y'));

  it.each([
    ['a refusal that carries a token', no('token无效', { token: 'bad.token.z' })],
    ['a code other than 1 that carries a token', { code: 2, msg: '', data: { token: 'bad.token.z' } }],
    ['a success with an empty token', ok({ token: '' })],
    ['a success without data', ok()],
  ])('%s keeps the stored token', async (_, reply) => expect(await refreshedWith(reply)).toBe('old.token.x'));
});
