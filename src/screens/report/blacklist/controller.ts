/*
 * Requests the relations with status -2 when the screen starts, keeps the raw entries and derives
 * the drawn rows and the empty flag from them. A removal names its row by index, so the drawn rows
 * must keep the order of the raw ones. Nothing is taken out locally: the reload is what refreshes
 * the list.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { listOrNull, rec, recs, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { patientRow } from '@/domain/patients/patient';
import { relationOp } from '@/domain/patients/relations';

/** Blocked patients, each taken off the blacklist after a confirm. */
export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  // The loaded flag tells a list that has not come yet from one that came back empty.
  const state = reactive({ rows: null as Rec[] | null, loaded: false });
  return {
    state,
    empty: computed(() => state.loaded && !state.rows?.length),
    rows: computed(() => (state.rows ?? []).map((r) => patientRow(r))),
    /** the screen reloads after the reply; a refusal's message comes first */
    async remove(i: number) {
      const row = state.rows?.[i];
      if (!row) return;
      if ((await dialogs.confirm({ title: '确定移出黑名单？', message: '', buttons: ['确定', '取消'] })) !== 0) return;
      // Null skips the reload. The operation is awaited so that a refusal's alert comes before it.
      if ((await relationOp(ctx, row.id, 6)) !== null) nav.reload();
    },
    go_back: () => goBack(ctx),
    start() {
      void api.get('/doctor3/dprelation', { ...identity(store), status: -2 }).then((r) => {
        // Without a reply the loaded flag stays false, so the screen does not claim that the
        // blacklist is empty.
        if (!r) return;
        const rows = listOrNull(rec(r.data).data);
        state.rows = rows && recs(rows);
        state.loaded = true;
      });
    },
  };
});
