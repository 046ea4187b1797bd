/** Refunding a waiting order with a reason worded to the patient. */
import { reactive } from 'vue';
import { WORKBENCH } from '@/core/navigation';
import { str, type Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import type { Talk } from './request';
import { isTelType } from '@/domain/orders/orders';

const REASONS = [
  '很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议',
  '很抱歉，您的提问和科室不匹配，无法为您做出回答。',
  '您的病情描述过少，无法为您做出回答',
];
const TEL_REASON = '您的电话无法接通，已为您退诊';

/** the fixed reasons offered; telephone orders add the unreachable line */
export const refundReasons = (serType: unknown) => (isTelType(serType) ? [...REASONS, TEL_REASON] : REASONS);

export function createRefund(ctx: ScreenContext, talk: Talk, order: () => Rec | null) {
  const state = reactive({ show: false, reason: '', other: '' });
  return {
    state,
    get reasons() {
      return refundReasons(order()?.ser_type);
    },
    open_refund: () => void (state.show = true),
    /** closes the dialog and forgets the chosen reason; the typed text stays for the next opening */
    cancel() {
      state.show = false;
      state.reason = '';
    },
    charge_back: async () => {
      if (!state.reason && !state.other.trim()) return ctx.dialogs.toast('请至少选择或勾选一个原因~');
      const r = await ctx.api.post('/doctor3/questionback', {
        ...talk.inGroup(),
        question_id: talk.questId,
        reason: state.reason + state.other,
        ser_type: str(order()?.ser_type),
      });
      if (!r) return;
      if (r.code !== 1) return void ctx.dialogs.alert(r.msg);
      state.show = false;
      ctx.dialogs.toast('操作成功~');
      ctx.timers.after(1000, () => ctx.nav.open(WORKBENCH));
    },
  };
}
