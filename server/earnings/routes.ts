/** The doctor's earnings: summary, ledger and withdrawal of the whole balance. */
import { fail, ok } from '../kit/envelope';
import { int, optional, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity, signedIn } from '../doctors/session';
import { LEDGER_PAGE } from './fixtures';
import { pageOf } from '../kit/paging';

export const MIN_WITHDRAWAL = 10;
/**
 * Up to nine digits and at most two decimals. `Number` alone would also take forms such as "1e3".
 */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
/**
 * Rounding absorbs floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100);

export function earningsRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor3/hasmoney',
    identity,
    // "我的患者" counts the patients the doctor's patient list holds: his accepted relations
    signedIn(app, (d) => ok({ patient_num: app.db.relations.filter((r) => r.doc_user_id === d.id && r.status === 1).length, price: d.balance })),
  );

  r.get(
    '/doctor3/getmoneylist',
    { ...identity, page: optional(int, 1) },
    signedIn(app, (d, { params }) => {
      const rows = pageOf(
        app.db.ledger.filter((e) => e.doctor_id === d.id).sort((a, b) => b.create_time - a.create_time),
        params.page,
        LEDGER_PAGE,
      ).map(({ doctor_id: _, ...row }) => row);
      return rows.length ? ok(rows) : fail('暂无数据', []);
    }),
  );

  // The client names the amount on a GET: only the whole balance is paid out, once; afterwards the balance is 0.
  r.get(
    '/doctor3/getmoney',
    { ...identity, total_price: text },
    signedIn(app, (d, { params }) => {
      if (d.is_agreement !== 1) return fail('请先阅读并同意《Quenvo用户服务协议》');
      if (!d.openid) return fail('请先绑定微信账号');
      const balance = cents(d.balance);
      if (balance < MIN_WITHDRAWAL * 100) return fail('余额不足10元~');
      if (!AMOUNT.test(params.total_price.trim()) || cents(params.total_price) !== balance) return fail('提现金额与余额不符，请刷新后重试');
      const last = app.db.ledger.reduce((n, e) => Math.max(n, e.id), 7100000);
      app.db.ledger.push({ id: last + 1, doctor_id: d.id, order_type: '提现', create_time: Math.floor(Date.now() / 1000), price: d.balance, type: 1 });
      d.balance = '0.00';
      return ok(null, '提现成功');
    }),
  );
}
