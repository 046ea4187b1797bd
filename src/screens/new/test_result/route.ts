/*
 * Stores the patient's id from the opening arguments; the controller sends it as `sid`.
 */
import { K } from '@/core/keys';
import { defineRoute, PREVIOUS } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'new/test_result': { test_patient: unknown };
  }
}

export default defineRoute<'new/test_result'>({ back: PREVIOUS, open: (store, a) => store.setFrom(K.test_patient, a.test_patient) });
