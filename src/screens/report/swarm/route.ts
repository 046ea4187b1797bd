import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    /** the tag list names a tag to edit; the patient picker hands back the patient selection */
    'report/swarm': { tag_id: unknown } | { choose_patient: unknown[]; choose_id: unknown[] };
  }
}

export default defineRoute<'report/swarm'>({
  back: 'report/tag_list',
  open(store, a) {
    if ('tag_id' in a) return store.setFrom(K.tag_id, a.tag_id);
    store.setJson(K.choose_patient, a.choose_patient);
    store.setJson(K.choose_id, a.choose_id);
  },
});
