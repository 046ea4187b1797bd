import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { num, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { PATHS, accepted, okRec } from '@/domain/overtime/clinic';
import { MAX_LIMIT, SAVED, idValue, wholeNumber } from '@/domain/overtime/places';

export const LIMIT_RULE = '最大预约限额为200，不可小于已约数';
export const SCHEDULE_CHECKS = {
  notWhole: '预约限额须为0到200之间的整数~',
  belowReserved: '预约限额不可小于已约数~',
  overLimit: '预约限额不能大于200~',
} as const;

/** the typed limit as sent, a whole number or null; an empty limit counts as 0 */
const limitOf = (limit: string) => (limit.trim() === '' ? 0 : wholeNumber(limit));

/** the first check a schedule's limit fails */
export function limitRefusal(limit: string, reserved: unknown): string | null {
  const n = limitOf(limit);
  if (n === null) return SCHEDULE_CHECKS.notWhole;
  if (n < num(reserved, 0)) return SCHEDULE_CHECKS.belowReserved;
  if (n > MAX_LIMIT) return SCHEDULE_CHECKS.overLimit;
  return null;
}

/** One schedule: its limit and whether it is open. */
export default defineScreen((ctx) => {
  const { store, dialogs, nav, timers } = ctx;
  const state = reactive({
    schedule: null as Rec | null,
    limit: '',
    /** 1 开诊, 0 停诊 */
    status: 0 as 0 | 1,
  });
  const id = () => store.text(K.schedule_id);

  return {
    state,
    LIMIT_RULE,
    async submit() {
      const s = state.schedule;
      if (!s) return;
      const refusal = limitRefusal(state.limit, s.reserved);
      if (refusal) return dialogs.toast(refusal);
      const i = await dialogs.confirm({ title: '', message: '是否确定修改', buttons: ['确定', '取消'] });
      if (i !== 0) return;
      const body = { doctorGroupId: idValue(store.text(K.group_id)), status: state.status, scheduleId: idValue(id()), limit: limitOf(state.limit) };
      const r = await ctx.clinic.json('PUT', PATHS.schedule(id()), body, { overlay: 'none' });
      if (!accepted(ctx, r)) return;
      dialogs.toast(SAVED);
      timers.after(500, () => nav.open('overtime/arrange_detail'));
    },
    go_back: () => goBack(ctx),
    async start() {
      const r = await ctx.clinic.get(PATHS.schedule(id()));
      const s = okRec(r);
      // a schedule that cannot be read says why, and leaves nothing to submit
      if (!s) return void accepted(ctx, r);
      state.schedule = s;
      state.limit = str(s.limit);
      state.status = same(s.status, 1) ? 1 : 0;
    },
  };
});
