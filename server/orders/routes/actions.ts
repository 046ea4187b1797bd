/** Order actions: lock, refund, end, and the call binding of telephone orders. */
import { fail, isEnvelope, ok } from '../../kit/envelope';
import { id, idOrEmpty, text } from '../../kit/params';
import type { Router } from '../../kit/router';
import type { AppContext } from '../../module';
import type { Doctor } from '../../doctors/fixtures';
import { identity, sameDoctor, signedIn } from '../../doctors/session';
import { NO_ORDER, groupOrder, memberOrder } from '../access';
import { QUICK_TYPES, isTelephone, type Order } from '../fixtures/orders';
import { serviceType } from '../rules';

const held = (o: Order, d: Doctor) => o.doctor_id === d.id;

/** Why an order that is not the doctor's to act on is refused, or null when it is. */
function notHeld(o: Order, d: Doctor): string | null {
  if (o.doctor_id === 0) return '请先锁定该订单';
  return held(o, d) ? null : '该订单已被其他医生锁定';
}

/** A privacy number bound to the order (AXB: it connects only the doctor's phone and the patient's). */
const privacyNumber = (o: Order) =>
  `170${String(o.id * 7919)
    .slice(-8)
    .padStart(8, '0')}`;

export function actionRoutes(r: Router, app: AppContext): void {
  r.put(
    '/doctor3/question/:id',
    { ...identity, group_id: idOrEmpty, question_id: id },
    signedIn(app, (d, { params, path }) => {
      if (params.question_id !== path.id) return fail(NO_ORDER);
      const o = groupOrder(app, d, params.group_id, params.question_id);
      if (isEnvelope(o)) return o;
      if (isTelephone(o.ser_type)) return fail('电话问诊无需接单，直接联系患者即可');
      if (o.status !== 1) return fail('订单状态已变更，无法锁定');
      if (o.doctor_id !== 0) return fail(held(o, d) ? '您已锁定该订单' : '该订单已被其他医生锁定');
      o.doctor_id = d.id;
      o.doctor_name = d.name;
      return ok(null, '锁定成功');
    }),
  );

  r.post(
    '/doctor3/questionback',
    { ...identity, group_id: idOrEmpty, question_id: id, reason: text, ser_type: serviceType },
    signedIn(app, (d, { params }) => {
      const o = groupOrder(app, d, params.group_id, params.question_id);
      if (isEnvelope(o)) return o;
      if (o.ser_type !== params.ser_type) return fail('订单类型不符');
      if (QUICK_TYPES.includes(o.ser_type)) return fail('快问快答订单不能退单');
      if (o.status !== 1) return fail('订单状态已变更，无法退单');
      if (o.doctor_id !== 0 && !held(o, d)) return fail('该订单已被其他医生锁定');
      const reason = params.reason.trim();
      if (reason === '') return fail('请填写退单原因');
      o.status = -1;
      o.reason = reason;
      return ok(null, '操作成功');
    }),
  );

  r.post(
    '/doctor3/endConfirm',
    { ...identity, question_id: id },
    signedIn(app, (d, { params }) => {
      const o = memberOrder(app, d, params.question_id);
      if (isEnvelope(o)) return o;
      if (o.end_confirm === 1) return fail('订单已结束');
      if (o.status !== 2 && o.status !== 3) return fail(o.status === -1 ? '订单已失效' : '订单尚未接诊，无法结束');
      const refused = notHeld(o, d);
      if (refused) return fail(refused);
      o.end_confirm = 1;
      o.status = 3;
      return ok(null, '订单已结束');
    }),
  );

  // The path carries `question_id`; the doctor is named by `doctor_id` alone.
  // The call binding names the doctor by `doctor_id`; the doctor's own token must come along.
  r.get(
    '/doctor3/phonebind',
    { ...identity, question_id: id, doctor_id: id },
    signedIn(app, (d, { params }) => {
      const other = sameDoctor(d, params.doctor_id);
      if (other) return other;
      const o = memberOrder(app, d, params.question_id);
      if (isEnvelope(o)) return o;
      if (!isTelephone(o.ser_type)) return fail('该订单不是电话问诊，无法拨打电话');
      if (o.status !== 1 && o.status !== 2) return fail(o.status === -1 ? '订单已退款，无法拨打电话' : '订单已完成，无法拨打电话');
      if (o.doctor_id !== 0 && !held(o, d)) return fail('该订单已被其他医生接诊');
      o.phone_x ||= privacyNumber(o);
      return ok({ phone_x: o.phone_x });
    }),
  );
}
