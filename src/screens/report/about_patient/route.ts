/*
 * Registers the patient screen's route: opening it stores three ids, and back leads to the patient
 * list.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'report/about_patient': { relation_id: unknown; patient_id: unknown; patient_user_id: unknown };
  }
}

export default defineRoute<'report/about_patient'>({
  back: 'report/my_patient',
  open(store, a) {
    // Must be stored before the screen is built, which reads it once for its request path.
    store.setFrom(K.relation_id, a.relation_id);
    store.setFrom(K.patient_id, a.patient_id);
    store.setFrom(K.patient_user_id, a.patient_user_id);
  },
});
