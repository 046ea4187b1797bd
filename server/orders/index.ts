/** Consultation orders: lists, the order record, actions, message logs, common phrases. */
import { memberGroup } from '../doctors/session';
import { isEnvelope } from '../kit/envelope';
import type { StandInModule } from '../module';
import { orders, type Order } from './fixtures/orders';
import { phrases, type Phrase } from './fixtures/phrases';
import { newOrderRoutes } from './newOrders';
import { actionRoutes } from './routes/actions';
import { noticeRoutes } from './routes/notice';
import { phraseRoutes } from './routes/phrases';
import { questionlogRoutes } from './routes/questionlog';
import { questionRoutes } from './routes/questions';

declare module '../db' {
  interface Slices {
    orders: Order[];
    phrases: Phrase[];
  }
}

export default {
  slices: { orders, phrases },
  routes(r, app) {
    for (const add of [questionRoutes, actionRoutes, questionlogRoutes, phraseRoutes, noticeRoutes, newOrderRoutes]) add(r, app);
  },
  picturesSeenBy: (app, d) =>
    app.db.orders
      .filter((o) => !isEnvelope(memberGroup(app, d, o.group_id)))
      .flatMap((o) => [...(o.symptom_info_imgs ?? []), ...o.log.filter((m) => m.log_type === 2).flatMap((m) => m.imgs)])
      .map((r) => (typeof r === 'string' ? r : r.signed)),
} satisfies StandInModule;
