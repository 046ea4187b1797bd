/*
 * Checks the earlier mine tab: the card built from the group record, the separately loaded
 * balance, the entries that depend on the services, and signing out. The `open` helper answers the
 * group and balance requests with good data, and a test overrides just the reply it is about. The
 * sign-out tests add a reply for the unbinding request, since its outcome decides whether the
 * session ends.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { expectSignedOut, flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import mine, { balanceText } from './controller';

const GROUP = {
  name: '林知远',
  tag: '心内科团队',
  avatar: 'doctorhead/10001.jpg',
  follow_count: 128,
  question_count: 356,
  count_num: 42,
  sum_score: 4.6,
  qr_url: 'qr/201.png',
  server: [
    { id: 1, ser_id: 1 },
    { id: 2, ser_id: 2 },
  ],
};

/**
 * `replies` is spread last, so a test's own reply replaces the default for the same endpoint and
 * the other one stays good.
 */
const open = (replies: Record<string, unknown> = {}) =>
  openScreen(mine, {
    store: { ...SIGNED_IN, order_num: '5' },
    replies: { 'GET /doctor3/doctorgroup/201': ok(GROUP), 'GET /doctor3/hasmoney': ok({ price: '1268.50' }), ...replies },
  });

describe('the earlier mine screen', () => {
  it('shows the counts, the name, the reviews, the balance and keeps the score', async () => {
    const s = open();
    await flush();
    expect(s.c.card.value).toMatchObject({ name: '林知远-心内科团队', follow: '128', answers: '356', reviews: '42个评价', score: 4.6 });
    expect(s.c.state.price).toBe('1268.50');
    // The score 4.6 is kept as text under `res_num`, where the review screen reads it.
    expect(s.store.get('res_num')).toBe('4.6');
    expect(s.t.calls('GET /doctor3/doctorgroup/201')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    expect(s.c.entries.value.map((e) => e.label)).toContain('电话排班管理');
  });

  it('no reviews read "暂无评价"; a group with a single service hides the telephone schedule', async () => {
    // The override drops the second service from GROUP, which leaves a list of length 1, the one
    // length that removes the `tel` entry.
    const s = open({ 'GET /doctor3/doctorgroup/201': ok({ ...GROUP, count_num: 0, server: [{ id: 1, ser_id: 1 }] }) });
    await flush();
    expect(s.c.card.value.reviews).toBe('暂无评价');
    expect(s.c.entries.value.map((e) => e.screen)).not.toContain('tel');
  });

  // Missing, empty and zero prices all read '0', whether the zero is a number or a string. '0.50'
  // passes through unchanged, with its trailing zero.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['0.50', '0.50'],
  ])('a price %j shows %s', (price, text) => {
    expect(balanceText(price)).toBe(text);
  });

  it('a refused group record or balance alerts msg', async () => {
    const s = open({ 'GET /doctor3/doctorgroup/201': no('无权查看该团队'), 'GET /doctor3/hasmoney': no('登录已过期，请重新登录') });
    await flush();
    // The two requests are independent, so both alerts appear. Sorting both sides keeps the test
    // from depending on which reply lands first.
    expect(s.dialogs.alerts().sort()).toEqual(['无权查看该团队', '登录已过期，请重新登录'].sort());
    expect(s.c.state.price).toBe('0');
  });

  it('the QR button shows the picture and "收起二维码" closes it', async () => {
    const s = open();
    await flush();
    s.c.toggle_qr();
    expect(s.c.state.show_qr).toBe(true);
    expect(s.c.card.value.qr).toMatch(/\/qr\/201\.png$/);
    s.c.toggle_qr();
    expect(s.c.state.show_qr).toBe(false);
  });
});

describe('signing out', () => {
  it("unbinds the push client id with the doctor's token first, then clears the store and opens login", async () => {
    const s = open({ 'POST /doctor3/bindcid': ok(null, '解绑成功') });
    await flush();
    await s.c.land_out();
    // Signing out asks nothing beforehand, so no confirm may be recorded.
    expect(s.dialogs.events.filter((e) => e.kind === 'confirm')).toEqual([]);
    expectSignedOut(s);
  });

  it('without a reply the doctor stays signed in', async () => {
    // With no reply to the unbinding, sign-out stops before it clears the store, so `use` is still
    // there and no screen opens.
    const s = open({ 'POST /doctor3/bindcid': fail() });
    await flush();
    await s.c.land_out();
    expect(s.store.get('use')).toBe('13800138000');
    expect(s.nav.opened()).toEqual([]);
  });
});
