import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    /** the patient selection: the chosen relation entries and their ids, in the same order */
    'report/follow_up': { choose_patient: unknown[]; choose_id: unknown[] };
  }
}

export default defineRoute<'report/follow_up'>({
  back: 'report/my_patient',
  open(store, a) {
    store.setJson(K.choose_patient, a.choose_patient);
    store.setJson(K.choose_id, a.choose_id);
  },
});
