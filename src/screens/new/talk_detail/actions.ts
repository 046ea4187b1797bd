/** What the doctor does to the order besides replying: lock, end, call, links and the screens behind the order. */
import { callPatient, isTelType } from '@/domain/orders/orders';
import type { Rec } from '@/core/read';
import { refusedOffline } from '@/core/online';
import type { ScreenContext } from '@/core/screen';
import { linkText, testResultScreen, type LinkKind } from '@/domain/conversation/panel';
import type { Talk } from './request';
import { sent } from '@/domain/conversation/channel';

/**
 * The test file repeats both confirmation texts literally, so a change here must be made there
 * too.
 */
export const LOCK_CONFIRM = '锁定此问题将无法取消，确定锁定？';
export const END_CONFIRM = '本次问诊内容全部完成后，即可结束订单，结束订单后，患者无法在本订单内再向您提问，是否确定结束订单？';

/**
 * `order` is a getter, so an action reads the order as it is at the tap and not as it was when the
 * actions were built.
 */
export function orderActions(ctx: ScreenContext, talk: Talk, order: () => Rec | null) {
  const { api, dialogs, nav } = ctx;
  // Without an order the fields read as undefined instead of throwing.
  const o = () => order() ?? {};

  return {
    lock: async () => {
      // Checked before the dialog, so a telephone order neither asks nor sends.
      if (isTelType(o().ser_type)) return dialogs.toast('电话问诊无需接单，直接联系患者即可~');
      // The answer is the button's index: here 确定 comes first and is 0, while in `ending` it comes
      // second and is 1. Reordering the buttons means changing the comparison.
      const answer = await dialogs.confirm({ title: '', message: LOCK_CONFIRM, buttons: ['确定', '取消'] });
      if (answer !== 0) return;
      // whatever the reply, the rebuilt screen shows whether the order is now the doctor's
      await api.put(talk.orderPath, { ...talk.inGroup(), question_id: talk.questId });
      nav.reload();
    },

    ending: async () => {
      const answer = await dialogs.confirm({ title: '', message: END_CONFIRM, buttons: ['取消', '确定'] });
      if (answer !== 1) return;
      const r = await api.post('/doctor3/endConfirm', { ...talk.ident(), question_id: talk.questId });
      if (!r) return;
      // A refusal alerts and skips the reload, unlike `lock`, which reloads after a refusal as
      // well.
      if (r.code !== 1) return void dialogs.alert(r.msg);
      dialogs.toast('已结束~');
      nav.reload();
    },

    call: () => callPatient(ctx, talk.questId),

    send_test: async (kind: LinkKind) => {
      // Must come first, because `postText` is already called while the arguments for `sent` are
      // evaluated.
      if (refusedOffline(ctx)) return;
      await sent(dialogs, talk, talk.postText(linkText(o(), kind)));
    },

    go_test_result() {
      nav.openWith(testResultScreen(o()), { test_patient: o().patient_id });
    },
    go_health() {
      nav.openWith('new/health_record', { sym_id: o().file_patinfo });
    },
    go_report() {
      nav.openWith('report/talk_detail', { relation_id: o().relation_id, patient_id: o().patient_id, patient_user_id: o().user_info_id });
    },
    go_history: () => nav.open('new/history'),
  };
}
