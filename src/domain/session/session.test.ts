/*
 * Follows a session's token from reading its `exp`, through deciding when to renew it and storing
 * the new one, to signing out. Tokens are built here with chosen claims, and times are counted
 * from a fixed `now` that matches the test platform's clock. The tab tests put two platforms over
 * one store and one set of locks, since the renewal has to be coordinated between them.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext, defineScreen } from '@/core/screen';
import { fakeLocks, fakePlatform, fakeStore } from '@/platform/fake';
import { SIGNED_IN, flush, no, ok, openScreen } from '@/test/harness';
import { tokenExp } from './jwt';
import { signOut } from './signOut';
import { DAY_MS, SIX_DAYS_MS, dailyDue, expiresSoon, keepTokenFresh, refreshToken } from './tokenRefresh';

/**
 * A screen with no state or methods of its own, so what the tests see comes from the session
 * functions given its context.
 */
const bare = defineScreen(() => ({}));
/** a token whose payload is written in URL-safe base64, without padding */
const urlSafeToken = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

describe('the exp of a token', () => {
  // Each character appears twice because a replacement of the first one alone would leave a
  // character that `atob` rejects. The count below keeps the sample from losing that property
  // unnoticed.
  it('reads a payload that holds the URL-safe characters "-" and "_", each more than once', () => {
    const token = urlSafeToken({ exp: 1900000000, n: '~~~??>~~~??>' });
    const payload = token.split('.')[1];
    expect([payload.split('-').length - 1, payload.split('_').length - 1]).toEqual([2, 2]);
    expect(tokenExp(token)).toBe(1900000000);
  });

  // The four-part token has a readable `exp` in its second part, so only the count of parts rules
  // it out. An array passes the object test but has no `exp`, which becomes NaN and then null.
  it.each([
    ['no exp', urlSafeToken({ sub: '1' })],
    ['an exp that is no number', urlSafeToken({ exp: 'soon' })],
    ['a payload that is no record', urlSafeToken([1])],
    ['two parts', 'h.e30'],
    ['four parts', `${urlSafeToken({ exp: 1 })}.x`],
    ['nothing', ''],
    ['null', null],
    ['undefined', undefined],
  ])('%s reads as none', (_, token) => expect(tokenExp(token)).toBeNull());

  // The claims take 26 bytes, which is 35 base64 characters without padding; 35 % 4 is 3, so one
  // "=" must be added.
  it('reads a payload whose length leaves one padding character', () => {
    const token = urlSafeToken({ exp: 1900000000, n: 'a' });
    expect(token.split('.')[1].length % 4).toBe(3);
    expect(tokenExp(token)).toBe(1900000000);
  });

  it('reads a numeric-text exp as its number', () => expect(tokenExp(urlSafeToken({ exp: '1900000000' }))).toBe(1900000000));
});

describe('token refresh', () => {
  async function refreshedWith(reply: unknown) {
    const s = openScreen(bare, { store: { ...SIGNED_IN, doc_tok: 'old.token.x' }, replies: { 'POST /doctor3/refreshToken': reply } });
    // Not awaited: the overlay is looked at while the request is still under way, which shows that
    // the refresh runs without covering the screen.
    refreshToken(s.ctx);
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.t.calls('POST /doctor3/refreshToken')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'old.token.x'],
      ['doctor_id', '10001'],
    ]);
    return s.store.get('doc_tok');
  }

  it('a success with a token replaces the stored one', async () => expect(await refreshedWith(ok({ token: 'new.token.y' }))).toBe('new.token.y'));

  // Two of these replies carry a token that must not be stored: a token counts only with code 1,
  // and an empty one does not count even then.
  it.each([
    ['a refusal that carries a token', no('token无效', { token: 'bad.token.z' })],
    ['a code other than 1 that carries a token', { code: 2, msg: '', data: { token: 'bad.token.z' } }],
    ['a success with an empty token', ok({ token: '' })],
    ['a success without data', ok()],
  ])('%s keeps the stored token', async (_, reply) => expect(await refreshedWith(reply)).toBe('old.token.x'));
});

describe('when the token is renewed', () => {
  // the test platform's clock starts here
  const now = Date.UTC(2026, 11, 23, 2, 0, 0);
  // `exp` is in seconds and `now` in milliseconds, hence the division.
  const expiring = (msLeft: number) => urlSafeToken({ exp: (now + msLeft) / 1000 });

  // Due means strictly more than a day: exactly `DAY_MS` back is not due, one millisecond more is.
  // A missing or unreadable time is not due either.
  it.each([
    ['absent', null, false],
    ['unreadable', 'soon', false],
    ['an hour back', String(now - 3_600_000), false],
    ['exactly a day back', String(now - DAY_MS), false],
    ['a day and a millisecond back', String(now - DAY_MS - 1), true],
    ['in the future', String(now + DAY_MS * 2), false],
  ])('the last daily refresh %s: due %s', (_, last, due) => expect(dailyDue(last, now)).toBe(due));

  // The limit is strict here too: exactly six days left is not soon. The next case steps by a
  // whole second, the unit of `exp`. A token that cannot be read does not count as expiring.
  it.each([
    ['six days left', expiring(SIX_DAYS_MS), false],
    ['a second less than six days left', expiring(SIX_DAYS_MS - 1000), true],
    ['already expired', expiring(-1000), true],
    ['thirty days left', expiring(30 * DAY_MS), false],
    ['an unreadable token', 'not-a-token', false],
    ['no token', null, false],
  ])('%s: expires soon %s', (_, token, soon) => expect(expiresSoon(token, now)).toBe(soon));

  // The columns are the stored time of the last refresh, the token, the refreshes expected and the
  // stored time afterwards. In the second row the time must stay as it was: noting it at every
  // opening would keep pushing the daily renewal back.
  it.each([
    ['the first opening only notes the time', undefined, expiring(30 * DAY_MS), 0, String(now)],
    ['a day-old refresh is left alone', String(now - DAY_MS), expiring(30 * DAY_MS), 0, String(now - DAY_MS)],
    ['an older one renews and notes the time', String(now - DAY_MS - 1), expiring(30 * DAY_MS), 1, String(now)],
    ['a token close to expiry renews even on the first opening', undefined, expiring(DAY_MS), 1, String(now)],
    ['both at once renew once', String(now - 2 * DAY_MS), expiring(DAY_MS), 1, String(now)],
  ])('%s', async (_, startTime, doc_tok, sent, after) => {
    const store: Record<string, string> = { ...SIGNED_IN, doc_tok };
    // The key is left out altogether for a first opening, rather than stored with an undefined
    // value.
    if (startTime !== undefined) store.startTime = startTime;
    const s = openScreen(bare, { store, replies: { 'POST /doctor3/refreshToken': ok({ token: 'new.token.y' }) } });
    keepTokenFresh(s.ctx);
    await flush();
    expect([s.t.calls('POST /doctor3/refreshToken').length, s.store.get('startTime')]).toEqual([sent, after]);
  });
});

describe('the renewal across tabs', () => {
  const now = Date.UTC(2026, 11, 23, 2, 0, 0);
  const expiring = urlSafeToken({ exp: (now + DAY_MS) / 1000 });

  /** two tabs of one browser opening the workbench at once, over one store; the refresh is held until released */
  async function twoTabs(lastRefresh: string) {
    // The store and the locks are shared, while each tab keeps its own transport, so calls can be
    // held and counted per tab.
    const store = fakeStore({ ...SIGNED_IN, doc_tok: expiring, startTime: lastRefresh });
    const locks = fakeLocks();
    const tabs = [0, 1].map(() => fakePlatform({}, { store, locks }));
    // Only the first tab's refresh is held. The second tab's would be answered at once, so a total
    // of one call means the second is waiting for the first, not for a reply.
    const renewal = tabs[0].transport.hold('POST /doctor3/refreshToken');
    for (const p of tabs) p.transport.on('POST /doctor3/refreshToken', ok({ token: 'new.token.y' }));
    const screens = tabs.map((p) => createScreenContext({ name: 'report/new_index', platform: p }));
    screens.forEach((ctx) => keepTokenFresh(ctx));
    await flush();
    return { store, tabs, screens, renewal, refreshes: () => tabs.reduce((n, p) => n + p.transport.calls('POST /doctor3/refreshToken').length, 0) };
  }

  it('two tabs that find it due renew once: the second waits and finds the token new', async () => {
    const s = await twoTabs(String(now - 2 * DAY_MS));
    expect(s.refreshes()).toBe(1);
    await s.renewal.release();
    await flush();
    // The count is taken again after the release, when the second tab is free to go on: it must
    // send nothing more.
    expect([s.refreshes(), s.store.get('doc_tok')]).toEqual([1, 'new.token.y']);
  });

  it('a tab closed while it renews lets the other renew', async () => {
    const s = await twoTabs(String(now - 2 * DAY_MS));
    // The held reply is never released here, so the second call can come only because disposing
    // the first screen lets the other tab proceed. The total of 2 includes the first tab's
    // unanswered call.
    s.screens[0].dispose();
    await flush();
    expect(s.refreshes()).toBe(2);
  });
});

describe('signing out', () => {
  // Even a refusal signs out; what matters is whether a usable reply came, not its code.
  it.each([
    ['any reply signs out', no('解绑失败'), true],
    ['no usable reply keeps the doctor signed in', { status: 502, text: '' }, false],
  ])('%s', async (_, reply, out) => {
    const s = openScreen(bare, {
      store: { ...SIGNED_IN, alert_notify: '1', alert_sound: '0', counts_seen: '{}' },
      replies: { 'POST /doctor3/bindcid': reply },
    });
    // Set before signing out so that the title has a number to lose; when the doctor stays signed
    // in, the same 2 must still be there.
    s.p.alerts.addToTitle(2);
    expect(await signOut(s.ctx)).toBe(out);
    expect([s.store.get('doc_id'), s.nav.opened()]).toEqual(out ? [null, ['login']] : ['10001', []]);
    // the alerts' switches, the counts seen and the number in the title go with the session
    expect([s.store.get('alert_notify'), s.store.get('counts_seen'), s.p.alerts.title]).toEqual(out ? [null, null, 0] : ['1', '{}', 2]);
  });
});
