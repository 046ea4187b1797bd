/** Service settings: the image-text price, the patient-report settings and the quick-question switch. */
import { fail, isEnvelope, ok } from '../kit/envelope';
import { id, idOrEmpty, oneOf, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity, memberGroup, signedIn } from '../doctors/session';

/** a price in yuan: digits with at most two decimals */
const PRICE = /^\d{1,6}(\.\d{1,2})?$/;

export const ONCE_A_MONTH = '每个月只能修改一次价格';

/** the calendar month of an instant (Unix seconds), on the server's clock */
const monthOf = (sec: number) => {
  const d = new Date(sec * 1000);
  return d.getFullYear() * 12 + d.getMonth();
};

export function serviceRoutes(r: Router, app: AppContext): void {
  r.put(
    '/doctor3/upserver/:id',
    { ...identity, id, group_id: idOrEmpty, ser_price: text },
    signedIn(app, (d, { params: p, path }) => {
      if (p.id !== path.id) return fail('服务信息有误');
      const g = memberGroup(app, d, p.group_id);
      if (isEnvelope(g)) return g;
      if (g.admin_user_id !== d.id) return fail('只有团队管理员可以修改价格');
      const service = g.profile.server.find((s) => s.id === p.id);
      if (!service) return fail('该团队没有这项服务');
      const price = p.ser_price.trim();
      if (!PRICE.test(price)) return fail('请输入正确的价格');
      const now = Math.floor(Date.now() / 1000);
      const last = app.db.priceChanges[service.id];
      if (last !== undefined && monthOf(last) === monthOf(now)) return fail(ONCE_A_MONTH);
      service.ser_price = Number(price).toFixed(2);
      app.db.priceChanges[service.id] = now;
      return ok(null, '修改成功');
    }),
  );

  // the doctor's token is required here as on every other change of the doctor's settings
  r.put(
    '/doctor3/uppatientregister',
    {
      ...identity,
      is_patient_register: oneOf([0, 1]),
      check_type: oneOf([1, 2]),
      report_ask_num: oneOf([0, 3]),
      visit_ask_num: oneOf([0, 3]),
    },
    signedIn(app, (d, { params: p }) => {
      d.is_patient_register = p.is_patient_register;
      // the settings of a switched-off service are kept for the next time it is switched on
      if (p.is_patient_register === 1) d.manage_set = { check_type: p.check_type, report_ask_num: p.report_ask_num, visit_ask_num: p.visit_ask_num };
      return ok(null, p.is_patient_register === 1 ? '患者报到已开启' : '患者报到已关闭');
    }),
  );

  // each call turns the doctor's quick-question taking over
  r.get(
    '/doctor3/quick_ask',
    identity,
    signedIn(app, (d) => {
      d.quick_ask = d.quick_ask === 1 ? 0 : 1;
      return ok({ quick_ask: d.quick_ask }, d.quick_ask === 1 ? '快问快答已开启' : '快问快答已关闭');
    }),
  );
}
