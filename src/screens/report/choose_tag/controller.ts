import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { startNewTag } from '@/domain/patients/patient';
import { change, relationPath } from '@/domain/patients/relations';

/** The patient's tags, all ticked; "确 定" keeps the ticked ones and takes the patient out of the others. */
export default defineScreen((ctx) => {
  const { store, nav } = ctx;
  const tags: Rec[] = recs(store.json(K.has_tag));
  const state = reactive({ tags, ticked: tags.map(() => true) });

  return {
    state,
    tick(i: number) {
      state.ticked[i] = !state.ticked[i];
    },
    new_tag() {
      startNewTag(store);
      nav.open('report/all_patient');
    },
    /** a refusal keeps the ticks */
    async change_tag() {
      const dtag_ids = state.tags.filter((_, i) => state.ticked[i]).map((t) => str(t.dtag_id));
      if ((await change(ctx, 'del', relationPath(store.text(K.relation_id)), { dtag_ids })) !== 'done') return;
      store.set(K.has_tag, '');
      nav.open('report/about_patient');
    },
    go_back: () => goBack(ctx),
  };
});
