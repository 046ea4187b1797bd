/** Order lists, the order record, and today's telephone count. */
import { fail, isEnvelope, ok } from '../../kit/envelope';
import { idOrEmpty, oneOf, optional } from '../../kit/params';
import type { Router } from '../../kit/router';
import type { AppContext } from '../../module';
import { identity, signedIn } from '../../doctors/session';
import { groupOrder, inGroup, listRow, orderRecord } from '../access';
import { isTelephone, type Order } from '../fixtures/orders';
import { day, pageNo, pageSize, serTypes } from '../rules';
import { pageOf } from '../../kit/paging';

/** List tabs: 1 waiting to be locked, 2 accepted (locked or answered), 3 finished. */
const TABS: Record<1 | 2 | 3, (o: Order) => boolean> = {
  // Status 1 is split by `doctor_id`: 0 belongs here, any other value to tab 2, so no order shows
  // in both. An order whose status is none of 1, 2, 3 and -1 appears in no tab.
  1: (o) => o.status === 1 && o.doctor_id === 0,
  2: (o) => o.status === 2 || (o.status === 1 && o.doctor_id !== 0),
  3: (o) => o.status === 3 || o.status === -1,
};

/**
 * Orders created in the same second fall back to the higher id first, which keeps their order
 * fixed from one page request to the next.
 */
const newestFirst = (a: Order, b: Order) => b.create_time - a.create_time || b.id - a.id;

export function questionRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor3/question',
    {
      ...identity,
      group_id: idOrEmpty,
      type: oneOf([1, 2, 3]),
      page: pageNo,
      page_num: optional(pageSize, 10),
      ser_type: serTypes,
      v: optional(oneOf([2, 3])),
    },
    inGroup(app, (_d, g, { params }) => {
      const types = params.ser_type;
      // A null `types` lets every service type through. Sorting works on the filtered copy, not on
      // the stored orders.
      const matching = app.db.orders
        .filter((o) => o.group_id === g.group_id && TABS[params.type](o) && (types === null || types.includes(o.ser_type)))
        .sort(newestFirst);
      const rows = pageOf(matching, params.page, params.page_num).map(listRow);
      // With `v` the rows come in `list` beside the count; an empty page has no `list`.
      const num = matching.length;
      // `num` counts all matches, not the rows of this page: with 25 matches and 10 a page, page 4
      // has no rows but still reports 25.
      if (rows.length === 0) return fail('暂无数据', params.v ? { num } : []);
      return ok(params.v ? { list: rows, num } : rows);
    }),
  );

  r.get(
    '/doctor3/question/create',
    { ...identity, group_id: idOrEmpty, sch_date: day },
    inGroup(app, (_d, g, { params }) => {
      // Counts waiting and locked orders alike, since `doctor_id` is not looked at; answering an
      // order moves it to status 2 and out of this count.
      const count = app.db.orders.filter(
        (o) => o.group_id === g.group_id && isTelephone(o.ser_type) && o.status === 1 && o.sch_date === params.sch_date,
      ).length;
      return count > 0 ? ok(count) : fail('今天暂无待就诊的患者', 0);
    }),
  );

  r.get(
    '/doctor3/question/:id',
    { ...identity, group_id: idOrEmpty, page_num: optional(pageSize) },
    signedIn(app, (d, { params, path, req }) => {
      // `groupOrder` gives either the order or a finished refusal, which is passed on unchanged.
      const o = groupOrder(app, d, params.group_id, path.id as number);
      return isEnvelope(o) ? o : ok(orderRecord(o, req, params.page_num));
    }),
  );
}
