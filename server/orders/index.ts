/** Consultation orders: lists, the order record, actions, message logs, common phrases. */
import { memberGroup } from '../doctors/session';
import { isEnvelope } from '../kit/envelope';
import type { AppContext, StandInModule } from '../module';
import { storedForRecord } from '../storage/objects';
import type { ImageRef } from './fixtures/media';
import { orders, type Order } from './fixtures/orders';
import { phrases, type Phrase } from './fixtures/phrases';
import { newOrderRoutes } from './newOrders';
import { actionRoutes } from './routes/actions';
import { noticeRoutes } from './routes/notice';
import { phraseRoutes } from './routes/phrases';
import { questionlogRoutes } from './routes/questionlog';
import { questionRoutes } from './routes/questions';

/**
 * An image reference is either the object key itself or an object holding the key under `signed`;
 * both come down to the plain key.
 */
const keyOf = (r: ImageRef) => (typeof r === 'string' ? r : r.signed);

/** the keys of an order's pictures and clips: the patient's, and the replies' that a member of its group stored */
function orderFiles(app: AppContext, o: Order): string[] {
  // Any member of the order's group counts, not just the doctor who took the order.
  const member = (id: number) => app.db.groups.some((g) => g.group_id === o.group_id && g.members.includes(id));
  const keys = (who: 1 | 2) => o.log.filter((m) => m.log_type === who).flatMap((m) => [...m.imgs.map(keyOf), m.voice]);
  // Pictures from the symptom description and the patient's messages (`log_type` 2) count as they
  // are; a doctor's (1) must pass the storage check. The final filter drops empty keys, such as
  // the `voice` of a message without a clip.
  return [...(o.symptom_info_imgs ?? []).map(keyOf), ...keys(2), ...keys(1).filter((k) => storedForRecord(app.db, k, member))].filter(Boolean);
}

/**
 * Adds this folder's two slices to the shared database type, matching `slices` below.
 */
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
  // `memberGroup` answers an envelope when it refuses, so orders of groups the doctor is not in
  // drop out here.
  filesSeenBy: (app, d) => app.db.orders.filter((o) => !isEnvelope(memberGroup(app, d, o.group_id))).flatMap((o) => orderFiles(app, o)),
} satisfies StandInModule;
