/** Consultation orders: lists, the order record, actions, message logs, common phrases. */
import type { StandInModule } from '../module';
import { orders, type Order } from './fixtures/orders';
import { phrases, type Phrase } from './fixtures/phrases';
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
    for (const add of [questionRoutes, actionRoutes, questionlogRoutes, phraseRoutes, noticeRoutes]) add(r, app);
  },
} satisfies StandInModule;
