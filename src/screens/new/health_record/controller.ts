import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { isRec, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { getLocalTime } from '@/core/time';
import { listRows } from '@/domain/health/sources';

/** the six labelled fields of the record, in order */
export const RECORD_FIELDS = [
  ['bear_info', '生育状况：'],
  ['family_disease_info', '家族病史：'],
  ['operation_info', '手术或外伤：'],
  ['drug_allergy_info', '药物过敏：'],
  ['food_allergy_info', '食物/接触物过敏：'],
  ['habit_info', '个人习惯：'],
] as const;

export const NO_ENTRY = '暂无';
export const NO_RECORD = '您还没有健康档案，快去新建吧！';

/** a field's text with its first ",;" turned into ";" (later ones stay); '' when empty */
export const recordText = (v: unknown) => (str(v).trim() === '' ? '' : str(v).replace(',;', ';'));

/** The patient's health record of the order (`sym_id`). */
export default defineScreen((ctx) => {
  const state = reactive({ record: null as Rec | null, loaded: false });

  const card = computed(() => {
    const r = state.record;
    if (!r) return null;
    return {
      name: str(r.patient_name),
      sex: same(r.patient_sex, 1) ? '男' : '女',
      age: str(r.patient_age) + '岁',
      update: '更新时间：' + getLocalTime(r.update_time),
      fields: RECORD_FIELDS.map(([key, label]) => ({ label, text: recordText(r[key]) || NO_ENTRY, empty: recordText(r[key]) === '' })),
    };
  });

  return {
    state,
    card,
    go_back: () => goBack(ctx),
    async start() {
      const r = await ctx.api.get('/files/patientinfo/' + encodeURIComponent(ctx.store.text(K.sym_id)), identity(ctx.store), { overlay: 'none' });
      // no usable reply: the failure line, no empty state
      if (!r) return;
      // a record is a record with members; anything else (none, empty, refused) is the empty state
      const [record] = listRows(ctx, r, (data) => (isRec(data) && Object.keys(data).length > 0 ? [data] : []));
      state.record = record ?? null;
      state.loaded = true;
    },
  };
});
