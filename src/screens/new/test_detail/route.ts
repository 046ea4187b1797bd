/*
 * Puts the whole record into the store as JSON, where the detail controller reads it back without
 * a request.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'new/test_detail': { test_result: unknown };
  }
}

export default defineRoute<'new/test_detail'>({ back: 'new/test_result', open: (store, a) => store.setJson(K.test_result, a.test_result) });
