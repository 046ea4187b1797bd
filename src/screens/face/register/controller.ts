import { reactive } from 'vue';
import { config } from '@/config';
import { NO_REPLY_TOAST } from '@/core/http';
import { K } from '@/core/keys';
import { LOGIN } from '@/core/navigation';
import { num, str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { faceCall, verificationPage } from './faceid';

export const BAD_ID = '身份证输入不合法';
export const INCOMPLETE = '请完善身份信息';
export const FAILED = '验证不通过,请使用账号密码登录~';
export const POLL_MS = 1000;
/** the stored number is not a whole one (sign-in gives it masked): the doctor types it */
export const ID_NEEDED = '请输入完整的身份证号~';

/** 15 digits, 18 digits, or 17 digits and an "X" or "x" */
export const validIdCard = (v: string) => /^(\d{15}|\d{17}[\dXx])$/.test(v);

/** Face verification through the outside service: its page over the whole screen, the outcome polled each second. */
export default defineScreen((ctx) => {
  const { store, dialogs, nav } = ctx;
  const state = reactive({
    name: '',
    id_card: '',
    /** the verification page; empty until a token came */
    url: '',
    /** a token is being asked for or the verification runs: taps on "下 一 步" wait */
    busy: false,
  });
  let bizToken = '';
  let polling = false;
  let stop: (() => void) | null = null;

  function finish(next: () => void) {
    stop?.();
    stop = null;
    ctx.timers.after(500, next);
  }

  async function poll() {
    if (polling || !stop) return;
    polling = true;
    const r = await faceCall(ctx, 'GET', '/api/faceid/getResult', { biz_token: bizToken });
    polling = false;
    // no usable reply: the next poll asks again
    if (!r?.ok || !stop) return;
    const code = num(r.body.result_code, NaN);
    if (code === 9000) return;
    if (code === 1000) {
      store.set(K.face, 'true');
      return finish(() => nav.open('index'));
    }
    dialogs.toast(FAILED);
    store.clear();
    finish(() => nav.open(LOGIN));
  }

  async function get_token() {
    if (!state.name.trim() || !state.id_card.trim()) return dialogs.toast(INCOMPLETE);
    if (state.busy) return;
    state.busy = true;
    const r = await faceCall(ctx, 'POST', '/api/faceid/getBizToken', {
      return_url: config.faceReturnUrl,
      idcard_name: state.name.trim(),
      idcard_number: state.id_card.trim(),
    });
    const token = r?.ok ? str(r.body.biz_token) : '';
    if (!token) {
      state.busy = false;
      return dialogs.toast(r && !r.ok ? r.message : NO_REPLY_TOAST);
    }
    bizToken = token;
    state.url = verificationPage(token);
    stop = ctx.timers.every(POLL_MS, () => void poll());
  }

  return {
    state,
    /** the ID-card field lost focus */
    check_id_card() {
      if (!validIdCard(state.id_card.trim())) void dialogs.alert(BAD_ID);
    },
    get_token,
    start() {
      const id = store.text(K.id_card);
      if (!id) return;
      state.name = store.text(K.doc_name);
      // a masked number is never offered as the doctor's own
      if (!validIdCard(id)) return dialogs.toast(ID_NEEDED);
      state.id_card = id;
      void get_token();
    },
  };
});
