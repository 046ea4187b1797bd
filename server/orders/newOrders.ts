/**
 * The demo's new orders: a demo patient places a paid image-text order, waiting to be locked, at once through the test
 * door `POST /__patient/new-order`, and every `STANDIN_NEW_ORDER_EVERY_S` seconds in `npm start` (server/main.ts), so
 * the workbench's count, the list and the alerts can be seen keeping up.
 */
import { GROUP_ADMIN } from '../groups/fixtures';
import { fail, ok } from '../kit/envelope';
import { id, optional } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { nowSec } from './access';
import { paidOrder, type Order } from './fixtures/orders';

/** who asks what, in turn */
const ASKS: [who: string, parts: string, info: string][] = [
  ['郑雅琴', '胸闷,气短', '这两天早上起床后胸口发闷，上楼梯要歇两次，以前没有这样，需要马上去医院吗？'],
  ['褚明辉', '血压升高', '最近血压一直在150/95左右，吃着氨氯地平5毫克，要不要加药？'],
  ['孙立新', '心悸', '晚上睡前心跳很重，能听到自己的心跳声，做过心电图是正常的。'],
  ['柳翠兰', '头晕', '早上起床时头晕眼前发黑，坐一会儿就好，血压偏低，100/60。'],
];

/** places the next demo order in `groupId`; its id follows the highest one */
export function placeNewOrder(app: AppContext, groupId: number = GROUP_ADMIN): Order {
  const next = app.db.orders.reduce((n, o) => Math.max(n, o.id), 0) + 1;
  const [who, parts, info] = ASKS[next % ASKS.length];
  const order = paidOrder(next, groupId, nowSec(), who, [parts, info]);
  app.db.orders.push(order);
  return order;
}

export function newOrderRoutes(r: Router, app: AppContext): void {
  // For tests and the demo: a patient places a paid order now (the patient side is not part of the stand-in).
  r.post(
    '/__patient/new-order',
    { group_id: optional(id) },
    ({ params }) => {
      const group: number = params.group_id ?? GROUP_ADMIN;
      if (!app.db.groups.some((g) => g.group_id === group)) return fail('团队不存在');
      return ok({ id: placeNewOrder(app, group).id });
    },
    { body: 'json' },
  );
}

/** a new order every `everySec` seconds (none for 0); answers the stop */
export function placeOrdersEvery(app: AppContext, everySec: number): () => void {
  if (!(everySec > 0)) return () => {};
  const timer = setInterval(() => placeNewOrder(app), everySec * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
