import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { FIRST_CHOICES, reportFields, reportSettingsOf, type ReportSettings } from '@/domain/settings/reports';

export const CONFIRM_TITLE = '确定提交修改吗？';

/** the three choice groups, each with its heading and its two choices */
export const CHOICES = [
  {
    key: 'check_type',
    title: '审核方式',
    options: [
      { value: 1, label: '手动审核', note: '' },
      { value: 2, label: '自动审核', note: '开启后，患者报到自动审核通过' },
    ],
  },
  {
    key: 'report_ask_num',
    title: '报到后赠送免费问诊次数',
    options: [
      { value: 0, label: '不赠送', note: '' },
      { value: 3, label: '赠送一次图文问诊', note: '3次问答' },
    ],
  },
  {
    key: 'visit_ask_num',
    title: '随访赠送免费问诊次数',
    options: [
      { value: 0, label: '不赠送', note: '' },
      { value: 3, label: '赠送一次图文问诊', note: '3次问答' },
    ],
  },
] as const;

export type ChoiceKey = (typeof CHOICES)[number]['key'];

/** Patient reports: on or off, how reports are reviewed and the free consultations granted. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const state = reactive<ReportSettings>({ on: false, ...FIRST_CHOICES });

  return {
    state,
    /** turning on starts every choice at its first value; turning off keeps them, greyed and fixed */
    switch_change(on: boolean) {
      state.on = on;
      if (on) Object.assign(state, FIRST_CHOICES);
    },
    choose(key: ChoiceKey, value: number) {
      if (!state.on) return;
      Object.assign(state, { [key]: value });
    },
    async submit() {
      const answer = await dialogs.confirm({ title: CONFIRM_TITLE, message: '', buttons: ['确定', '取消'] });
      if (answer !== 0) return;
      // the doctor's token goes with the user id
      const r = await api.put('/doctor3/uppatientregister', { ...identity(store), ...reportFields(state) });
      if (!r) return;
      dialogs.toast(r.msg);
      // a refusal keeps the screen as the doctor set it
      if (r.code === 1) ctx.timers.after(300, () => ctx.nav.reload());
    },
    go_back: () => goBack(ctx),
    start() {
      api.get('/doctor3/info', { ...identity(store), phone: store.text(K.use) }, { overlay: 'none' }).then((r) => {
        if (r?.code === 1) Object.assign(state, reportSettingsOf(rec(r.data)));
      });
    },
  };
});
