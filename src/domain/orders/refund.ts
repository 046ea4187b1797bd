/** Refunding an order with a reason worded to the patient: the dialog's state, its check and the refund. */
import { reactive } from 'vue';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import type { ScreenContext } from '@/core/screen';

export const NO_REASON = '请至少选择或勾选一个原因~';
export const REFUNDED = '操作成功~';
/** the wait between the toast and the screen a refund leaves for */
export const LEAVE_AFTER_MS = 1000;

/** what differs between the screens that refund */
export interface RefundRules {
  /** the fixed reasons offered, in their order */
  reasons(): readonly string[];
  /** the order refunded and the `ser_type` sent with it */
  order(): { id: string; serType: string | number };
  /** "取消" forgets the chosen reason; with this it forgets the typed text too */
  cancelForgetsText: boolean;
  /** the screen opened a moment after a refund */
  leaveFor: string;
}

export function createRefund(ctx: ScreenContext, rules: RefundRules) {
  const state = reactive({ show: false, reason: '', other: '' });
  return {
    state,
    get reasons() {
      return rules.reasons();
    },
    open_refund: () => void (state.show = true),
    cancel() {
      state.show = false;
      state.reason = '';
      if (rules.cancelForgetsText) state.other = '';
    },
    /** the chosen reason followed directly by the typed text; a refusal alerts `msg` and keeps the dialog */
    async charge_back() {
      if (!state.reason && !state.other.trim()) return ctx.dialogs.toast(NO_REASON);
      const { user_id, user_token } = identity(ctx.store);
      const { id, serType } = rules.order();
      const r = await ctx.api.post('/doctor3/questionback', {
        user_id,
        group_id: ctx.store.text(K.group_id),
        user_token,
        question_id: id,
        reason: state.reason + state.other,
        ser_type: serType,
      });
      if (!r) return;
      if (r.code !== 1) return void ctx.dialogs.alert(r.msg);
      state.show = false;
      ctx.dialogs.toast(REFUNDED);
      ctx.timers.after(LEAVE_AFTER_MS, () => ctx.nav.open(rules.leaveFor));
    },
  };
}

export type Refund = ReturnType<typeof createRefund>;
