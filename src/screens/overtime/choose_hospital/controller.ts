import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { recs, same } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { PATHS, accepted, doctorId } from '@/domain/overtime/clinic';
import { SAVED, hospitalValue, splitHospital } from '@/domain/overtime/places';

export interface HospitalOption {
  text: string;
  value: string;
}

/** the hospitals a place may lie at: those with `hos_status` 1, each valued by code and name */
export const offered = (data: unknown): HospitalOption[] =>
  recs(data)
    .filter((h) => same(h.hos_status, 1))
    .map((h) => ({ text: String(h.hos_name ?? ''), value: hospitalValue(h.hos_code, h.hos_name) }));

/** The practice-place editor: in edit mode when `add_hospital` is stored, else in add mode. */
export default defineScreen((ctx) => {
  const { store, clinic, dialogs, nav, timers } = ctx;
  const editing = store.has(K.add_hospital);
  const state = reactive({
    options: [] as HospitalOption[],
    hospital: editing ? store.text(K.add_hospital) : '',
    enabled: editing ? store.text(K.add_status) === 'true' : true,
  });

  return {
    state,
    editing,
    title: editing ? '编辑执业地点' : '新增执业地点',
    /** the held hospital stays a choice in edit mode even when the list does not offer it */
    choices: computed(() =>
      editing && !state.options.some((o) => o.value === state.hospital)
        ? [{ text: splitHospital(state.hospital).address, value: state.hospital }, ...state.options]
        : state.options,
    ),
    async submit() {
      const id = doctorId(ctx);
      const hosid = store.text(K.arranch_hosid);
      const { hospitalCode, address } = splitHospital(state.hospital);
      const place = { address, doctorUserId: id, enabled: state.enabled, hospitalCode };
      const r = editing ? await clinic.form('PUT', PATHS.place(id, hosid), { ...place, id: hosid }) : await clinic.form('POST', PATHS.places(id), place);
      if (!accepted(ctx, r)) return;
      dialogs.toast(SAVED);
      timers.after(500, () => nav.open('overtime/adress'));
    },
    go_back: () => goBack(ctx),
    async start() {
      const r = await ctx.api.get('/v1/hospital?devtest=devtest', {}, { overlay: 'none' });
      if (!r) return;
      if (r.code !== 1) return void (r.msg && dialogs.toast(r.msg));
      state.options = offered(r.data);
      // add mode starts on the first hospital offered
      if (!editing && !state.hospital) state.hospital = state.options[0]?.value ?? '';
    },
  };
});
