/*
 * Fetches three independent parts of the patients entry and turns them into display texts. start()
 * sends the requests without waiting, and each reply fills its own fields of the shared state, so
 * they may arrive in any order. A missing reply leaves its part as it was, and the computed texts
 * drop a count that is not above zero.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { above, num, rec, recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';

/** The patients entry: reports to review, the ungrouped patients and the tags, three requests at once. */
export default defineScreen((ctx) => {
  const { store, api, nav } = ctx;
  const state = reactive({
    /** reports awaiting review */
    report_num: 0,
    /** ungrouped accepted patients, and the new ones among the entries of the reply */
    group_num: 0,
    new_num: 0,
    tags: [] as Rec[],
  });
  const quiet = { overlay: 'none' } as const;
  // Read anew for each request, so the current sign-in in the store is used.
  const ident = () => identity(store);

  function get_num() {
    return api.get('/doctor3/dprelation', { ...ident(), status: 0 }, quiet).then((r) => {
      if (r) state.report_num = num(rec(r.data).num);
    });
  }
  function get_report_patient() {
    return api.get('/doctor3/dprelation', { ...ident(), status: 1, has_tag: 0 }, quiet).then((r) => {
      if (!r) return;
      const data = rec(r.data);
      state.group_num = num(data.num);
      // num may be smaller than the list: with num 2 and three new entries, new_num is 2. Math.max
      // matters for a negative num, as slice(0, -1) would keep all but the last entry.
      state.new_num = recs(data.data)
        .slice(0, Math.max(0, state.group_num))
        .filter((e) => same(e.is_new, 1)).length;
    });
  }
  function get_tag() {
    return api.get('/doctor3/dtag', ident(), quiet).then((r) => {
      if (r) state.tags = recs(r.data);
    });
  }

  return {
    state,
    badge: computed(() => (state.report_num > 0 ? String(state.report_num) : '')),
    ungrouped: computed(() => (state.group_num > 0 ? `未分组 (${state.group_num})` : '未分组')),
    new_line: computed(() => (state.new_num > 0 ? `您有新的患者 （${state.new_num}）` : '')),
    tag_rows: computed(() => state.tags.map((t) => (above(t.num, 0) ? `${str(t.tag_name)} (${str(t.num)})` : str(t.tag_name)))),
    go_path: (screen: 'report/patient_list' | 'report/tag_list' | 'report/patient_report_list' | 'report/add_patient' | 'report/multiplayer') =>
      nav.open(screen),
    go_tag(i: number) {
      // tag_rows is mapped from the same array, so a row's index finds its tag; an index without a
      // tag does nothing.
      const t = state.tags[i];
      if (t) nav.openWith('report/grouping_patient', { tagId: t.id, tagName: t.tag_name });
    },
    go_back: () => goBack(ctx),
    start() {
      void get_num();
      void get_report_patient();
      void get_tag();
    },
  };
});
