/** The after-hours-clinic server's paths, and what a screen does with a refused change. */
import type { ClinicReply } from '@/core/clinic';
import { K } from '@/core/keys';
import { isRec, list, recs, rec, type Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';

export const V1 = 'plus-registration/app/api/v1/';

const seg = (v: string) => encodeURIComponent(v);

export const PATHS = {
  orderPage: V1 + 'order/page',
  order: (id: string) => V1 + 'order/' + seg(id),
  orderDetail: (orderNo: string) => V1 + 'order/' + seg(orderNo) + '/detail/',
  decide: (orderNo: string, accept: boolean) => V1 + 'order/' + seg(orderNo) + '?acceptant=' + (accept ? 'true' : 'false'),
  terms: (docId: string) => V1 + 'doctor/' + seg(docId),
  places: (docId: string) => V1 + 'doctor/' + seg(docId) + '/address',
  place: (docId: string, id: string) => V1 + 'doctor/' + seg(docId) + '/address/' + seg(id),
  rules: V1 + 'schedule-rule/all',
  rule: V1 + 'schedule-rule',
  schedules: V1 + 'schedule/all',
  schedule: (id: string) => V1 + 'schedule/' + seg(id),
};

export const doctorId = (ctx: ScreenContext) => ctx.store.text(K.doc_id);

/** the body of a success as a record; null for a failure */
export const okRec = (r: ClinicReply): Rec | null => (r.ok ? rec(r.body) : null);

/** the rows of a page object's `content`; null for a failure */
export const okContent = (r: ClinicReply): Rec[] | null => (r.ok ? recs(isRec(r.body) ? r.body.content : null) : null);

/** a bare array of records; null for a failure */
export const okList = (r: ClinicReply): Rec[] | null => (r.ok ? list(r.body).filter(isRec) : null);

/**
 * A change the server refused says so with its `message` (the no-reply toast has already shown when nothing came);
 * true when the change went through.
 */
export function accepted(ctx: ScreenContext, r: ClinicReply): boolean {
  if (r.ok) return true;
  if (!r.noReply) ctx.dialogs.toast(r.message);
  return false;
}
