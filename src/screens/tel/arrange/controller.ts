import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { WEEKDAYS } from '@/domain/schedules/weekly';

/** The weekly telephone pattern: Monday to Sunday, each weekday's ranges in the order the server sent them. */
export default defineScreen((ctx) => {
  const { store, api, nav } = ctx;
  const state = reactive({
    /** the pattern's entries; null until it came */
    entries: null as Rec[] | null,
  });

  const days = computed(() => {
    const entries = state.entries;
    if (!entries) return null;
    return WEEKDAYS.map((name, i) => ({
      week: i + 1,
      name,
      rows: entries
        .filter((e) => same(e.week, i + 1))
        .map((entry) => ({ entry, time: str(entry.start_time) + '-' + str(entry.end_time), max_num: str(entry.max_num), on: !same(entry.status, 0) })),
    }));
  });

  return {
    state,
    days,
    /** an empty weekday's "添加" */
    add_time: (week: number) => nav.openWith('tel/add_info', { week }),
    edit_time(e: Rec) {
      nav.openWith('tel/editor_info', { week: e.week, week_id: e.id, start_time: e.start_time, end_time: e.end_time, status: e.status, max_num: e.max_num });
    },
    go_back: () => goBack(ctx),
    start() {
      // the pattern names the doctor by doctor_id; the token goes beside it
      api.get('/doctor3/doctorwork', { doctor_id: store.text(K.doc_id), ...identity(store) }).then((r) => {
        if (!r) return;
        // code 0: no entries yet
        if (r.code === 1 || r.code === 0) state.entries = recs(r.data);
        else ctx.dialogs.toast(r.msg);
      });
    },
  };
});
