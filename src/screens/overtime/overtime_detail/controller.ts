import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { list, same, str, type Rec } from '@/core/read';
import { defineScreen, type ScreenContext } from '@/core/screen';
import { sexText } from '@/domain/orders/orders';
import { keyWordsShown } from '@/domain/overtime/bookings';
import { PATHS, accepted, okRec } from '@/domain/overtime/clinic';
import { createMedia, type Media } from '@/media';
import { viewerActions } from '@/ui/pictures/viewer';

/** the two fixed reasons of a rejection, in their order */
export const REJECT_REASONS = ['很抱歉，您的情况暂不适合加号', '很抱歉，本人的时间有变，暂不能加号。'] as const;

export const TEXTS = {
  acceptConfirm: '锁定此问题将无法取消，确定锁定？',
  done: '操作成功~',
  noReason: '请至少选择或勾选一个原因~',
  waitingNote: '若您觉得患者情况不适合加号，或者您时间有变，可选择退单；退单后，费用将退回患者',
  acceptedNote: '您已同意加号，患者按预约时间凭加号订单前来就诊',
} as const;

/** the booking card's rows in their order; `red` marks a red label, `pictures` where the complaint's pictures go */
export function cardRows(b: Rec): { label: string; value: string; red?: boolean }[] {
  const rows = [
    { label: '订单号：', value: str(b.orderNo) },
    { label: '支付时间：', value: str(b.payTime) },
    { label: '预约时间：', value: str(b.registrationDate), red: true },
    { label: '执业地点：', value: str(b.address), red: true },
    { label: '锁定医生：', value: str(b.doctorName) },
    { label: '性别：', value: sexText(b.patientSex) },
    { label: '年龄：', value: str(b.patientAge) },
  ];
  if (str(b.keyWords) !== '') rows.push({ label: '关键字：', value: keyWordsShown(b.keyWords) });
  return rows;
}

/** The after-hours order screen: one booking's card, and accepting or rejecting it while it waits. */
export function overtimeDetail(ctx: ScreenContext, media: Media) {
  const { store, clinic, dialogs, nav, timers } = ctx;
  const state = reactive({
    booking: null as Rec | null,
    pictures: [] as string[],
    img_show: false,
    img_src: '',
    /** the rejection dialog */
    reject_show: false,
    /** index of the chosen fixed reason, -1 for none */
    reason: -1,
    other: '',
  });
  const orderNo = () => store.text(K.quest_id);

  async function get_detail() {
    const b = okRec(await clinic.get(PATHS.orderDetail(orderNo()), { orderNo: orderNo() }));
    if (!b) return;
    state.booking = b;
    state.pictures = list(b.symptomImgList).length ? await media.resolvePictures(b.symptomImgList) : [];
  }

  const status = computed(() => (state.booking ? state.booking.status : null));

  return {
    state,
    rows: computed(() => (state.booking ? cardRows(state.booking) : [])),
    symptom: computed(() => str(state.booking?.symptomInfo)),
    /** the reason the booking ended, shown in state -1 */
    lapse: computed(() => (same(status.value, -1) ? str(state.booking?.reason) : '')),
    waiting: computed(() => same(status.value, 1)),
    taken: computed(() => same(status.value, 2)),
    ...viewerActions(state),
    async accept() {
      const i = await dialogs.confirm({ title: '', message: TEXTS.acceptConfirm, buttons: ['确定', '取消'] });
      if (i !== 0) return;
      // the overlay stays up until the detail has been read again
      ctx.overlay.show();
      const r = await clinic.json('PUT', PATHS.decide(orderNo(), true), { reason: '' }, { overlay: 'none' });
      if (!accepted(ctx, r)) return;
      dialogs.toast(TEXTS.done);
      timers.after(1000, () => void get_detail());
    },
    reject() {
      state.reject_show = true;
    },
    choose_reason(i: number) {
      state.reason = i;
    },
    /** closes the dialog and forgets the chosen reason; the typed text stays */
    cancel_reject() {
      state.reject_show = false;
      state.reason = -1;
    },
    /** a refusal keeps the dialog open; a success closes it, and the workbench opens a moment later */
    async confirm_reject() {
      const fixed = REJECT_REASONS[state.reason] ?? '';
      if (!fixed && !state.other.trim()) return dialogs.toast(TEXTS.noReason);
      const r = await clinic.json('PUT', PATHS.decide(orderNo(), false), { reason: fixed + state.other });
      if (!accepted(ctx, r)) return;
      state.reject_show = false;
      dialogs.toast(TEXTS.done);
      timers.after(1000, () => nav.open('report/new_index'));
    },
    /** the patient chat; the patient's user id is not in the booking, so none from an earlier patient goes along */
    go_chat() {
      const b = state.booking;
      if (b) nav.openWith('report/talk_detail', { relation_id: b.relationId, patient_id: b.patientId, patient_user_id: null });
    },
    go_back: () => goBack(ctx),
    start() {
      void get_detail();
    },
  };
}

export default defineScreen((ctx) => overtimeDetail(ctx, createMedia(ctx)));
