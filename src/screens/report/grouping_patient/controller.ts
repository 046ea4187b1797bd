/*
 * Loads the patients of one tag and opens the one that is tapped. The title is read from the store
 * at setup, the tag id when start() runs, so both must be stored before the screen opens.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, recs, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { openPatient } from '@/domain/patients/openPatient';
import { patientRow } from '@/domain/patients/patient';
import { tagPath } from '@/domain/patients/relations';

/** The members of the tag chosen on the patients entry. */
export default defineScreen((ctx) => {
  const { store, api } = ctx;
  const state = reactive({ title: store.text(K.tagName), rows: null as Rec[] | null });
  return {
    state,
    rows: computed(() => (state.rows ?? []).map((r) => patientRow(r))),
    go_detail(i: number) {
      // openPatient gets the raw record, not the display row; before loading, or past the end,
      // nothing happens.
      const row = state.rows?.[i];
      if (row) void openPatient(ctx, row);
    },
    go_back: () => goBack(ctx),
    start() {
      void api.get(tagPath(store.text(K.tagId)), identity(store)).then((r) => {
        if (r) state.rows = r.code === 1 ? recs(rec(r.data).relations) : [];
      });
    },
  };
});
