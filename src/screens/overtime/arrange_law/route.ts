/*
 * Adds the argument types of two screens to ScreenArgs and defines how the rules screen opens: the
 * given arranch_hosid goes into the store.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'overtime/arrange_law': { arranch_hosid: unknown };
    'overtime/arrange_detail': { arranch_hosid: unknown };
  }
}

export default defineRoute<'overtime/arrange_law'>({ back: 'overtime/scheduling_rule', open: (store, a) => store.setFrom(K.arranch_hosid, a.arranch_hosid) });
