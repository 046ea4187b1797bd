/*
 * Opening stores `sleep_id`, which the controller's `start()` reads to build its request path.
 */
import { K } from '@/core/keys';
import { defineRoute, PREVIOUS } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'new/sleep_test_detail': { sleep_id: unknown };
  }
}

export default defineRoute<'new/sleep_test_detail'>({ back: PREVIOUS, open: (store, a) => store.setFrom(K.sleep_id, a.sleep_id) });
