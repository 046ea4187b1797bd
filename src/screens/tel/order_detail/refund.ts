/** Refunding a telephone order with a reason worded to the patient. */
import { reactive } from 'vue';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import type { ScreenContext } from '@/core/screen';

export const TEL_REFUND_REASONS = ['您的提问科室不匹配，无法为您作出回答', '您的病情描述过少，无法为您做出回答', '您的电话无法接通，已为您退诊'];

export function createTelRefund(ctx: ScreenContext, questId: string) {
  const state = reactive({ show: false, reason: '', other: '' });
  return {
    state,
    reasons: TEL_REFUND_REASONS,
    open_refund: () => void (state.show = true),
    /** closes the dialog and forgets the chosen reason and the typed text */
    cancel() {
      state.show = false;
      state.reason = '';
      state.other = '';
    },
    charge_back: async () => {
      if (!state.reason && !state.other.trim()) return ctx.dialogs.toast('请至少选择或勾选一个原因~');
      const { user_id, user_token } = identity(ctx.store);
      const r = await ctx.api.post('/doctor3/questionback', {
        user_id,
        group_id: ctx.store.text(K.group_id),
        user_token,
        question_id: questId,
        reason: state.reason + state.other,
        ser_type: 2,
      });
      if (!r) return;
      if (r.code !== 1) return void ctx.dialogs.alert(r.msg);
      state.show = false;
      ctx.dialogs.toast('操作成功~');
      ctx.timers.after(1000, () => ctx.nav.open('tel/tel_list'));
    },
  };
}
