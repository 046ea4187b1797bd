/*
 * Loads relations with status 1 and no tag in pages and opens the patient of a tapped row. The
 * paged list calls `fetch`, which turns each reply into rows, an end mark or null, and `rows`
 * redraws from what the list holds.
 */
import { computed } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { createPagedList } from '@/core/pagedList';
import { rec, recs, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { patientRow } from '@/domain/patients/patient';
import { openPatient } from '@/domain/patients/openPatient';

export const PAGE_SIZE = 10;

/** Accepted patients without a tag, ten a page on the pull-up loader. */
export default defineScreen((ctx) => {
  const { store, api } = ctx;
  const list = createPagedList<Rec>({
    pageSize: PAGE_SIZE,
    async fetch(page, first) {
      const r = await api.get('/doctor3/dprelation', { ...identity(store), status: 1, has_tag: 0, page, page_num: PAGE_SIZE });
      if (!r) return null;
      // On the first page any code but 1 gives an empty list; on later pages code 0 ends the list
      // and other codes give null.
      if (first) return { rows: r.code === 1 ? recs(rec(r.data).data) : [] };
      if (r.code === 1) return { rows: recs(rec(r.data).data) };
      if (r.code === 0) return { rows: null, end: true };
      return null;
    },
  });

  return {
    list,
    rows: computed(() => (list.rows ?? []).map((r) => patientRow(r))),
    go_detail(i: number) {
      const row = list.row(i);
      if (row) void openPatient(ctx, row);
    },
    go_back: () => goBack(ctx),
    start: () => void list.start(),
  };
});
