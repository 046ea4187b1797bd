/*
 * Reads the doctor's tags on start and keeps them in one reactive list. The row texts are computed
 * from that list, and a tap finds its tag there by the same index, so rows and tags must stay in
 * one order.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { num, recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { startNewTag } from '@/domain/patients/patient';

/** The doctor's patient tags with their member counts; a new tag starts on the patient picker. */
export default defineScreen((ctx) => {
  const { store, api, nav } = ctx;
  const state = reactive({ tags: [] as Rec[] });
  return {
    state,
    rows: computed(() => state.tags.map((t) => `${str(t.tag_name)}（${num(t.num)}）`)),
    new_tag() {
      startNewTag(store);
      nav.open('report/all_patient');
    },
    go_change(i: number) {
      const t = state.tags[i];
      // An index past the list, such as a tap before the reply has come, opens nothing.
      if (t) nav.openWith('report/swarm', { tag_id: t.id });
    },
    go_back: () => goBack(ctx),
    start() {
      void api.get('/doctor3/dtag', identity(store), { overlay: 'none' }).then((r) => {
        if (r) state.tags = recs(r.data);
      });
    },
  };
});
