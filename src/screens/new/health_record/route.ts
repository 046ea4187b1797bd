/*
 * Opening stores `sym_id`, which the controller's `start()` reads to build its request path.
 */
import { K } from '@/core/keys';
import { defineRoute, PREVIOUS } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'new/health_record': { sym_id: unknown };
  }
}

export default defineRoute<'new/health_record'>({ back: PREVIOUS, open: (store, a) => store.setFrom(K.sym_id, a.sym_id) });
