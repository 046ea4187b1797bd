import { describe, expect, it } from 'vitest';
import { DEMO } from '../doctors/fixtures';
import { demoSession } from '../testing';
import { LEDGER_PAGE, LEDGER_SIZES } from './fixtures';

const t = demoSession();
const as = (who: { phone: string; password: string }) => t.c.signIn(who.phone, who.password);
/**
 * Kept as the text the server sends, because a withdrawal has to name this very amount.
 */
const balance = async (me: { user_id: number; user_token: string }) => (await t.c.get<{ price: string }>('/doctor3/hasmoney', me)).data.price;

describe('earnings', () => {
  it.each([
    ['the demo doctor', DEMO, 28, '1268.50'],
    ['a doctor ready to withdraw', DEMO.payout, 0, '356.80'],
    ['a doctor below the withdrawal minimum', DEMO.lowBalance, 0, '9.99'],
  ])("gives %s's own earnings summary (its accepted patients), the balance as a text of two decimals", async (_, who, patients, balance) => {
    const r = await t.c.get<{ patient_num: number; price: string }>('/doctor3/hasmoney', await as(who));
    expect(r).toMatchObject({ code: 1, data: { patient_num: patients, price: balance } });
  });

  it('agrees with the other figures of the demo data: 我的患者 the accepted relations, 您已服务 the group’s 我的单量', async () => {
    // Same filter as the route uses: relations with another status do not count as patients.
    const accepted = t.c.standIn.db.relations.filter((x) => x.doc_user_id === t.me.user_id && x.status === 1).length;
    expect((await t.c.get<{ patient_num: number }>('/doctor3/hasmoney', t.me)).data.patient_num).toBe(accepted);
    for (const group_id of DEMO.groupIds) {
      const served = (await t.c.get<{ question_count: number }>('/doctor3/getqcount', { ...t.me, group_id })).data.question_count;
      const record = (await t.c.get<{ question_count: number }>(`/doctor3/doctorgroup/${group_id}`, t.me)).data.question_count;
      expect(served).toBe(record);
      expect(served).toBeGreaterThanOrEqual(accepted);
    }
  });

  it('pages the ledger, income and payouts, newest first; past the end code 0', async () => {
    const pages = [];
    for (let n = 1; n <= 4; n++) pages.push(await t.c.get<Record<string, unknown>[]>('/doctor3/getmoneylist', { ...t.me, page: n }));
    // 23 entries at ten a page give 10, 10 and 3; the fourth page is empty and answers code 0.
    expect(pages.map((p) => p.code)).toEqual([1, 1, 1, 0]);
    const rows = pages.flatMap((p) => p.data ?? []);
    expect(rows).toHaveLength(LEDGER_SIZES.demo);
    expect(pages[0].data).toHaveLength(LEDGER_PAGE);
    // Every sixth seeded entry is a payout, so 23 entries hold three of them among the income.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([0, 1]));
    // `doctor_id` is missing on purpose: the route strips it from each row.
    expect(Object.keys(rows[0]).sort()).toEqual(['create_time', 'id', 'order_type', 'price', 'type']);
  });

  it('pays out the whole balance once; a repeat pays nothing', async () => {
    const me = await as(DEMO.payout);
    const whole = await balance(me);
    expect(await t.c.get('/doctor3/getmoney', { ...me, total_price: whole })).toMatchObject({ code: 1 });
    expect(await balance(me)).toBe('0.00');
    // The balance is now 0.00, and the minimum is tested before the amount, hence this message and
    // not the one for a mismatch.
    expect(await t.c.get('/doctor3/getmoney', { ...me, total_price: whole })).toMatchObject({ code: 0, msg: '余额不足10元~' });
    const first = (await t.c.get<Record<string, unknown>[]>('/doctor3/getmoneylist', { ...me, page: 1 })).data[0];
    // The payout is stamped with the current time, while the newest seeded entry lies three hours
    // back, so it sorts to the top.
    expect(first).toMatchObject({ order_type: '提现', price: whole, type: 1 });
  });

  // The route checks the agreement, the WeChat account, the minimum and then the amount, and each
  // row fails at one of these. 9.99 equals its balance, so only the minimum refuses it; 10 is well
  // formed but is 1000 cents against 35680.
  it.each([
    ['an amount that is not the balance', DEMO.payout, '10', '提现金额与余额不符，请刷新后重试'],
    ['an amount that is no number', DEMO.payout, 'abc', '提现金额与余额不符，请刷新后重试'],
    ['a balance below 10', DEMO.lowBalance, '9.99', '余额不足10元~'],
    ['no WeChat account', DEMO.noWechat, '88.00', '请先绑定微信账号'],
    ['the agreement not accepted', DEMO, '1268.50', '请先阅读并同意《Quenvo用户服务协议》'],
  ])('refuses a withdrawal with %s, says why and keeps the balance', async (_n, who, total_price, msg) => {
    const me = await as(who);
    const before = await balance(me);
    const r = await t.c.get('/doctor3/getmoney', { ...me, total_price });
    expect(r).toMatchObject({ code: 0, msg });
    expect(await balance(me)).toBe(before);
  });
});
