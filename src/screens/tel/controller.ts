/*
 * Shows how many patients wait today and leads on to the telephone screens. On start it asks for
 * the count of the current date, and the reply fills the state that the count and the mark are
 * computed from.
 */
import { computed, reactive } from 'vue';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { dateText } from '@/core/time';

export const TEL_RULES = [
  '1）电话问诊医生查看病情后，若不合适回答，可以选择退单。',
  '2）医生可提前联系患者，若未提前联系，预约时间前30min系统提醒医生。',
  '3）电话接通后，按照订单时间内，患者可回拨。',
  '4）电话接通后，2h内，医生可回拨患者，期间患者可多次补充资料。',
] as const;

/**
 * Keeps go_path to the screens that can be opened from here without arguments.
 */
export type TelEntry = 'tel/tel_list' | 'tel/arrange' | 'tel/stop' | 'new/order_list' | 'mine';

/** The telephone-consultation entry: today's patients waiting for a call, the service rules and the way on. */
export default defineScreen((ctx) => {
  const { store } = ctx;
  // NaN equals no code, so nothing is marked until a reply arrives.
  const state = reactive({
    /** the count reply's code: 1 marks "订单管理" */
    status: NaN,
    num: '',
  });
  return {
    state,
    count: computed(() => state.num || '0'),
    marked: computed(() => state.status === 1),
    go_path: (screen: TelEntry) => ctx.nav.open(screen),
    start() {
      const { user_id, user_token } = identity(store);
      const sch_date = dateText(new Date(ctx.now()));
      ctx.api.get('/doctor3/question/create', { user_id, group_id: store.text(K.group_id), user_token, sch_date }).then((r) => {
        // Without a reply the count stays "0" and unmarked.
        if (!r) return;
        state.status = r.code;
        state.num = str(r.data);
      });
    },
  };
});
