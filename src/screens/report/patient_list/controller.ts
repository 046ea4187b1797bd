import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { listOrNull, rec, recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { patientRow } from '@/domain/patients/patient';
import { relationOp, relationPath } from '@/domain/patients/relations';

/** The reports awaiting review: one row expanded at a time with its report, accepted or rejected after a confirm. */
export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const state = reactive({
    /** null until the list came, or when its reply carried no list */
    rows: null as Rec[] | null,
    loaded: false,
    /** id of the expanded row, '' when none */
    open_id: '',
    /** the first report received per row id */
    details: {} as Record<string, Rec>,
  });

  function get_patient() {
    return api.get('/doctor3/dprelation', { ...identity(store), status: 0, has_tag: 0 }).then((r) => {
      if (!r) return;
      const rows = listOrNull(rec(r.data).data);
      state.rows = rows && recs(rows);
      state.loaded = true;
    });
  }

  function get_patient_info(row: Rec) {
    const id = str(row.id);
    state.open_id = id;
    void api.get(relationPath(id), identity(store), { overlay: 'none' }).then((r) => {
      if (r && !(id in state.details)) state.details[id] = rec(rec(r.data).report_info);
    });
  }

  return {
    state,
    empty: computed(() => state.loaded && !state.rows?.length),
    rows: computed(() =>
      (state.rows ?? []).map((r) => {
        const id = str(r.id);
        const d = state.details[id];
        return {
          ...patientRow(r),
          open: state.open_id === id,
          lines: d && [
            '所患疾病：' + str(d.disease),
            '最近就诊日期：' + str(d.last_jz_date),
            '就诊类型：' + (same(d.in_hospital, 1) ? '住院患者' : '门诊患者'),
            '就诊建议：' + str(d.treat_plan),
          ],
        };
      }),
    ),
    /** a tap on a collapsed row expands it (the only one); on the expanded row it does nothing */
    tap_row(i: number) {
      const row = state.rows?.[i];
      if (row && state.open_id !== str(row.id)) get_patient_info(row);
    },
    pack() {
      state.open_id = '';
    },
    /** accepts (1) or rejects (-1) after "确定"; the list reloads after the reply, a refusal's message first */
    async pass_or_no(i: number, status: 1 | -1) {
      const row = state.rows?.[i];
      if (!row) return;
      const answer = await dialogs.confirm({ title: '', message: '确定' + (status === 1 ? '通过报道' : '拒绝报道'), buttons: ['确定', '取消'] });
      if (answer !== 0) return;
      if ((await relationOp(ctx, row.id, 1, { status })) !== null) nav.reload();
    },
    go_back: () => goBack(ctx),
    start: () => void get_patient(),
  };
});
