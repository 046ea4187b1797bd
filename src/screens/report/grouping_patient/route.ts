/*
 * Puts the chosen tag's id and name into the store, from where the screen's controller reads them
 * as text.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'report/grouping_patient': { tagId: unknown; tagName: unknown };
  }
}

export default defineRoute<'report/grouping_patient'>({
  back: 'report/my_patient',
  open(store, a) {
    store.setFrom(K.tagId, a.tagId);
    store.setFrom(K.tagName, a.tagName);
  },
});
