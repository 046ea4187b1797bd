/*
 * Checks the earnings screen: the balance, the paged ledger, and the gates a withdrawal passes
 * before money is requested. The `open` helper starts from a doctor who may withdraw, with the
 * agreement accepted, a WeChat account in the record and a balance of 356.80, so a test changes
 * just the condition it is about. Withdrawals are counted by their requests, which also proves the
 * cases where nothing may be sent.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import detail, { AGREEMENT_ASK, TOO_LITTLE, WECHAT_ASK, WITHDRAWN } from './controller';

const entry = (id: number, type: unknown) => ({ id, order_type: '图文问诊', create_time: 1766455200, price: '30.00', type });
/** `n` entries, ten a page; past the end code 0 */
const ledger = (n: number) => (req: SeenRequest) => {
  const page = Number(req.field('page'));
  // Ids count from 1 and types alternate 0, 1, 0, so both amount tones occur. With 23 entries,
  // page 3 slices 20 to 30 and returns the last three.
  const rows = Array.from({ length: n }, (_, i) => entry(i + 1, i % 2)).slice((page - 1) * 10, page * 10);
  return rows.length ? ok(rows) : no('暂无数据', []);
};

/**
 * The price is tested with `in` rather than `??`, so a test can pass null and have the server
 * really answer null instead of the default.
 */
function open(o: { price?: unknown; info?: object; store?: Record<string, string>; rows?: unknown; getmoney?: unknown } = {}) {
  return openScreen(detail, {
    name: 'mine/detail',
    store: { ...SIGNED_IN, openid: '', ...o.store },
    replies: {
      'GET /doctor3/getmoneylist': o.rows ?? ledger(3),
      'GET /doctor3/hasmoney': ok({ patient_num: 3, price: 'price' in o ? o.price : '356.80' }),
      'GET /doctor3/info': ok({ openid: 'oWx', is_agreement: 1, ...o.info }),
      'GET /doctor3/getmoney': o.getmoney ?? ok(),
    },
  });
}
const withdrawals = (s: ReturnType<typeof open>) => s.t.calls('GET /doctor3/getmoney');

describe('mine/detail', () => {
  it('shows the balance and the ledger, amounts by type: normal for 0, grey for 1, none for others', async () => {
    // Type 1 comes as the string '1' here and must still be grey, while the unknown type 5 loses
    // both its tone and its amount.
    const s = open({ rows: ok([entry(1, 0), entry(2, '1'), entry(3, 5)]) });
    await flush();
    expect(s.c.balance_text.value).toBe('￥356.80');
    expect(s.c.rows.value.map((r) => [r.tone, r.price])).toEqual([
      ['normal', '30.00'],
      ['grey', '30.00'],
      [null, ''],
    ]);
    expect(s.c.rows.value[0]).toMatchObject({ order_type: '图文问诊', id: '1', time: '2025-12-23 10:00:00' });
    expect(s.t.calls('GET /doctor3/info')[0].fields).toEqual([
      ['phone', '13800138000'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
  });

  it('pages the ledger to its end; an empty first page and a null balance say nothing', async () => {
    const s = open({ rows: ledger(23) });
    await flush();
    // The first page came with the flush, so the three pulls ask for pages 2, 3 and 4. They bring
    // 10 rows, 3 rows and the end of the list.
    for (let i = 0; i < 3; i++) {
      s.c.ledger.pager.pull();
      await flush();
    }
    expect(s.c.rows.value).toHaveLength(23);
    expect(s.c.ledger.pager.text).toBe('没有更多数据了');
    // Code 0 on the first page means an empty ledger rather than a refusal, so no alert appears,
    // and a null balance reads '￥0'.
    const empty = open({ rows: no('暂无数据', null), price: null });
    await flush();
    expect([empty.c.rows.value, empty.c.balance_text.value, empty.dialogs.alerts()]).toEqual([[], '￥0', []]);
  });

  // In each case the flow stops at its confirm: the chosen button decides whether a screen opens,
  // the in-page confirm stays closed, and no withdrawal is sent.
  it.each([
    ['the agreement not accepted (WeChat bound)', { info: { is_agreement: 0 } }, AGREEMENT_ASK, '阅读协议', ['privacy_protocol']],
    ['no WeChat account anywhere', { info: { openid: '' } }, WECHAT_ASK, '是', ['mine/waitReply/guidance']],
    ['no WeChat account, "否"', { info: { openid: '' } }, WECHAT_ASK, '否', []],
  ])('%s: its confirm, then where it leads', async (_n, o, message, answer, opened) => {
    const s = open(o);
    await flush();
    // The answer has to be queued before the call, because `withdrawals` waits for the dialog.
    s.dialogs.answers.push(answer);
    await s.c.withdrawals();
    expect(s.dialogs.events.find((e) => e.kind === 'confirm')?.message).toBe(message);
    expect(s.nav.opened()).toEqual(opened);
    expect(s.c.state.confirming).toBe(false);
    expect(withdrawals(s)).toEqual([]);
  });

  it('the agreement confirm shows also before the doctor record came', async () => {
    // Opened without the helper, with no reply for the doctor record and no flush, so
    // `is_agreement` is still undefined, which does not count as accepted.
    const s = openScreen(detail, {
      name: 'mine/detail',
      store: SIGNED_IN,
      replies: { 'GET /doctor3/getmoneylist': ledger(0), 'GET /doctor3/hasmoney': ok({ price: '50' }) },
    });
    s.dialogs.answers.push('取消');
    await s.c.withdrawals();
    expect(s.dialogs.events.find((e) => e.kind === 'confirm')?.message).toBe(AGREEMENT_ASK);
  });

  // Either source is enough on its own; the other one is empty in each case.
  it.each([
    ['the record', {}, { openid: 'oWx' }],
    ['the store', { openid: 'oStored' }, { openid: '' }],
  ])('a WeChat account in %s opens the in-page confirm', async (_n, store, info) => {
    const s = open({ store, info });
    await flush();
    await s.c.withdrawals();
    expect(s.c.state.confirming).toBe(true);
    s.c.cancel_withdraw();
    expect([s.c.state.confirming, withdrawals(s)]).toEqual([false, []]);
  });

  // Ten is the lowest balance that passes: 9.99 is stopped on the screen with a message and no
  // request, while 10 is sent whole.
  it.each([
    ['9.99', []],
    ['10', ['10']],
  ])('a balance of %s: the withdrawal sends %j', async (price, sent) => {
    const s = open({ price });
    await flush();
    await s.c.withdrawals();
    await s.c.confirm_withdraw();
    expect(withdrawals(s).map((r) => r.field('total_price'))).toEqual(sent);
    expect(s.dialogs.alerts()).toEqual(sent.length ? [WITHDRAWN] : [TOO_LITTLE]);
    expect(s.nav.events.filter((e) => e.kind === 'reload')).toHaveLength(sent.length);
  });

  it('two taps on "确定" make one withdrawal; a refusal shows msg and keeps the balance', async () => {
    const s = open({ getmoney: no('提现金额与余额不符，请刷新后重试') });
    await flush();
    await s.c.withdrawals();
    // Both calls start before the first has its reply, which is the case `oneStart` guards. One
    // request and one alert show that the second tap did nothing.
    await Promise.all([s.c.confirm_withdraw(), s.c.confirm_withdraw()]);
    expect(withdrawals(s)).toHaveLength(1);
    expect(s.dialogs.alerts()).toEqual(['提现金额与余额不符，请刷新后重试']);
    expect(s.c.balance_text.value).toBe('￥356.80');
    expect(s.nav.events.filter((e) => e.kind === 'reload')).toEqual([]);
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ TOO_LITTLE, WITHDRAWN }).toEqual({
    TOO_LITTLE: '余额不足10元~',
    WITHDRAWN: '提现成功,请耐心等候~',
  });
});
