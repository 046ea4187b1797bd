import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { clinicNotice } from '@/domain/overtime/notice';

export const NOT_OPEN = '该服务暂未开通~';

/** a row: the screen it opens, or `package` (no screen yet) and `clinic` (the after-hours clinic, after its notice) */
export type SettingRow = { label: string; screen: string } | { label: string; act: 'package' | 'clinic' };

export const SETTING_GROUPS: readonly { title: string; rows: readonly SettingRow[] }[] = [
  {
    title: '问诊服务',
    rows: [
      { label: '图文问诊', screen: 'report/picture_setting' },
      { label: '电话问诊', screen: 'tel/arrange' },
      { label: '快问快答', screen: 'new/switch' },
      { label: '服务包', act: 'package' },
    ],
  },
  { title: '诊后服务', rows: [{ label: '诊后随访', screen: 'report/arrange_switch' }] },
  { title: '其他服务', rows: [{ label: '加班门诊', act: 'clinic' }] },
  { title: '服务说明', rows: [{ label: '已开通服务', screen: 'overtime/all_service' }] },
];

/** The service-settings hub. */
export default defineScreen((ctx) => {
  const { store, api, nav } = ctx;
  const state = reactive({ doctor: {} as Rec });

  async function go_path(row: SettingRow) {
    if ('screen' in row) return nav.open(row.screen);
    if (row.act === 'package') return ctx.dialogs.toast(NOT_OPEN);
    // before the doctor record came, `is_oc_doctor` is not yet true: the notice comes first
    await clinicNotice(ctx, state.doctor);
    nav.open('overtime/setting');
  }

  return {
    state,
    go_path,
    go_back: () => goBack(ctx),
    start() {
      api.get('/doctor3/info', { ...identity(store), phone: store.text(K.use) }, { overlay: 'none' }).then((r) => {
        // a refused read leaves the stored quick_ask as it was
        if (r?.code !== 1) return;
        state.doctor = rec(r.data);
        store.setFrom(K.quick_ask, state.doctor.quick_ask);
      });
    },
  };
});
