/*
 * Opening the screen puts the patient's id in the store, where the list's request reads it.
 */
import { K } from '@/core/keys';
import { defineRoute, PREVIOUS } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'new/sleep_test_list': { test_patient: unknown };
  }
}

export default defineRoute<'new/sleep_test_list'>({ back: PREVIOUS, open: (store, a) => store.setFrom(K.test_patient, a.test_patient) });
