/*
 * Shows a doctor's balance and ledger and withdraws the balance as a whole. `start` launches the
 * ledger, the balance and the doctor record side by side, and each fills its own part of the
 * state. `withdrawals` passes through the agreement and WeChat checks and only then opens the
 * in-page confirm; `confirm_withdraw` sends the request and reloads the screen, which fetches all
 * three again.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { createPagedList } from '@/core/pagedList';
import { rec, recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { balanceText, enoughToWithdraw, ledgerRow } from '@/domain/earnings/earnings';

export const AGREEMENT_ASK = '请您阅读并同意《Quenvo用户服务协议》？';
export const WECHAT_ASK = '您还没有进行微信认证，是否前往查看教程';
export const TOO_LITTLE = '余额不足10元~';
export const WITHDRAWN = '提现成功,请耐心等候~';

/**
 * Takes the flag as a boolean, as the text 'true' or as 1. Before the doctor record arrives the
 * field is undefined and counts as not accepted.
 */
const accepted = (v: unknown) => v === true || v === 'true' || same(v, 1);

/** The balance, the paged ledger and the withdrawal of the whole balance. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const state = reactive({
    balance: null as unknown,
    /** `openid` and `is_agreement` of the doctor record, once it came */
    doctor: {} as Rec,
    /** the in-page confirm "提现金额" */
    confirming: false,
  });

  const ledger = createPagedList<Rec>({
    // the server pages the ledger by ten
    pageSize: 10,
    // Null reports a failed load, while `rows: null` with `end` says there are no further pages.
    // Code 0 on page 1 is therefore an ordinary, possibly empty list, but on page 3 it ends the
    // paging. Only the first page shows the overlay.
    async fetch(page, first) {
      const r = await api.get('/doctor3/getmoneylist', { ...identity(store), page }, { overlay: first ? 'shown' : 'none' });
      if (!r) return null;
      if (r.code === 1) return { rows: recs(r.data) };
      if (r.code === 0) return first ? { rows: recs(r.data) } : { rows: null, end: true };
      void dialogs.alert(r.msg);
      return null;
    },
  });

  function loadBalance() {
    void api.get('/doctor3/hasmoney', identity(store), { overlay: 'none' }).then((r) => {
      if (!r) return;
      // A reply without a price leaves null, the same value as before loading.
      if (r.code === 1) state.balance = rec(r.data).price ?? null;
      else void dialogs.alert(r.msg);
    });
  }

  // Either source is enough: the id stored at sign-in or the one on the freshly loaded record. It
  // is a function so that each tap sees the current values.
  const hasWechat = () => store.text(K.openid) !== '' || (typeof state.doctor.openid === 'string' && state.doctor.openid !== '');

  return {
    state,
    ledger,
    rows: computed(() => (ledger.rows ?? []).map(ledgerRow)),
    balance_text: computed(() => balanceText(state.balance)),
    // The answer is the index of the button, and the two dialogs order theirs differently: here 1
    // is '阅读协议', while in the WeChat question 0 is '是'. Both detours end the attempt, so the
    // doctor has to tap again afterwards.
    async withdrawals() {
      if (!accepted(state.doctor.is_agreement)) {
        const a = await dialogs.confirm({ title: '', message: AGREEMENT_ASK, buttons: ['取消', '阅读协议'] });
        if (a === 1) ctx.nav.open('privacy_protocol');
        return;
      }
      if (hasWechat()) {
        state.confirming = true;
        return;
      }
      const a = await dialogs.confirm({ title: '', message: WECHAT_ASK, buttons: ['是', '否'] });
      if (a === 0) ctx.nav.open('mine/waitReply/guidance');
    },
    cancel_withdraw() {
      state.confirming = false;
    },
    /** one tap, one withdrawal of the balance on record; the screen reloads after a success */
    confirm_withdraw: async () => {
      // Closed before anything is sent, so the panel is already gone while the request runs.
      state.confirming = false;
      if (!enoughToWithdraw(state.balance)) return dialogs.alert(TOO_LITTLE);
      // a GET that withdraws: a change
      const r = await ctx.changing(api.get('/doctor3/getmoney', { ...identity(store), total_price: str(state.balance) }));
      if (!r) return;
      if (r.code !== 1) return dialogs.alert(r.msg);
      // Awaited so that the reload does not come before the doctor has closed the message.
      await dialogs.alert(WITHDRAWN);
      ctx.nav.reload();
    },
    go_guide: () => ctx.nav.open('mine/waitReply/guidance'),
    go_back: () => goBack(ctx),
    start() {
      void ledger.start();
      loadBalance();
      void api.get('/doctor3/info', { phone: store.text(K.use), ...identity(store) }, { overlay: 'none' }).then((r) => {
        if (r) state.doctor = rec(r.data);
      });
    },
  };
});
