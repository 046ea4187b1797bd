/*
 * Signs a doctor in by password or by texted code and keeps the form's state. `start` runs first
 * and either leaves for the workbench, when a number is already stored, or takes over early typing
 * and listens for the push client id. `login` checks the form, sends it, binds the client id in
 * the background, and then either stores the identity or sends the doctor to `backPsd`. The stored
 * `K.use` is what the next `start` looks for, so it is written only on a complete sign-in.
 */
import { reactive } from 'vue';
import { config } from '@/config';
import { createCodeCountdown, sendCode } from '@/domain/account/countdown';
import { fieldRefusal, fieldValue, firstRefusal } from '@/domain/fields/check';
import { SIGN_IN_CODE, SIGN_IN_PASSWORD, SIGN_IN_PHONE } from '@/domain/fields/fields';
import { K } from '@/core/keys';
import { WORKBENCH } from '@/core/navigation';
import { isRec, num, str } from '@/core/read';
import { defineScreen } from '@/core/screen';

/**
 * Matched against the whole of `r.msg` in `login`, so it must equal the server's text exactly.
 */
export const INITIAL_PASSWORD_MSG = '请先修改初始密码580274';

export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const code = createCodeCountdown(ctx.timers);
  const state = reactive({
    tel_login: true,
    tel: '',
    pswd: '',
    agree: false,
    cid: '',
    /** the launch rule sent the doctor on: the form is not drawn */
    leaving: false,
  });

  // Fire and forget: `login` goes on without the result, and no overlay is shown. With 'new-cid'
  // here and 'old-cid' on the record a request goes out; with equal ids, or none yet, nothing is
  // sent.
  function bind(phone: string, password: string, serverCid: unknown) {
    if (!state.cid || state.cid === str(serverCid)) return;
    api.post('/doctor3/bindcid', { phone, password, cid: state.cid }, { overlay: 'none' }).then((r) => {
      if (!r) return;
      if (r.code !== 1) dialogs.toast(r.msg);
    });
  }

  async function login() {
    if (!state.agree) return dialogs.toast('请先阅读并同意隐私政策及用户服务协议');
    // an empty password or code is refused here, so it never counts as a try
    const secret = state.tel_login ? SIGN_IN_PASSWORD : SIGN_IN_CODE;
    // The phone is listed first, so when both fields are bad its message should be the one shown.
    const refused = firstRefusal([
      [SIGN_IN_PHONE, state.tel],
      [secret, state.pswd],
    ]);
    if (refused) return void dialogs.alert(refused);
    const tel = fieldValue(SIGN_IN_PHONE, state.tel);
    // A password is sent exactly as typed, while a code is normalised: '１２３４' goes out as '1234'.
    const pswd = state.tel_login ? state.pswd : fieldValue(SIGN_IN_CODE, state.pswd);
    const r = await api.post('/doctor3/login', { phone: tel, password: pswd, login_type: state.tel_login ? 1 : 2 });
    if (!r) return;
    const data = isRec(r.data) ? r.data : null;
    if (data) bind(tel, pswd, data.cid);
    if (r.code === 1 && data) {
      // A missing or unreadable value falls back to 0 and counts as not expired.
      const exp = num(data.is_exp_time, 0);
      if (exp > 0) {
        await dialogs.alert(exp === 1 ? '您的密码强度较弱，请修改密码！' : '您的密码已过期，请重新修改密码！');
        return nav.open('backPsd');
      }
      store.set(K.use, tel);
      store.setFrom(K.doc_id, data.id);
      store.setFrom(K.openid, data.openid);
      store.setFrom(K.doc_tok, data.token);
      store.setFrom(K.doc_name, data.name);
      store.setFrom(K.id_card, data.id_card_no);
      store.setFrom(K.heard_img, data.head);
      store.setFrom(K.quick_ask, data.quick_ask);
      store.setFrom(K.quick_notice, data.quick_notice);
      return nav.open(WORKBENCH);
    }
    if (r.code === 1) return; // a success without a record signs nobody in
    // Not awaited, so for the initial-password message the next screen opens without waiting for
    // the alert to be closed.
    void dialogs.alert(r.msg);
    if (r.msg === INITIAL_PASSWORD_MSG) nav.open('backPsd');
  }

  async function get_code() {
    const refused = fieldRefusal(SIGN_IN_PHONE, state.tel);
    if (refused) return void dialogs.alert(refused);
    await sendCode(api, code, fieldValue(SIGN_IN_PHONE, state.tel), 1);
  }

  return {
    state,
    code,
    login,
    get_code,
    // One field holds either the password or the code, so it is emptied to keep one from being
    // sent as the other.
    switch_mode() {
      state.tel_login = !state.tel_login;
      state.pswd = '';
    },
    go_path: (screen: 'backPsd' | 'service_protocol' | 'privacy_protocol') => nav.open(screen),
    call_service: () => nav.dial(config.serviceTel),
    start() {
      // launch rule: a signed-in doctor goes straight to the workbench
      if (store.has(K.use)) {
        state.leaving = true;
        return nav.open(WORKBENCH);
      }
      const typed = ctx.platform.typedBeforeStart?.();
      if (typed) Object.assign(state, typed);
      ctx.platform.push.onClientId((cid) => {
        // The client id may arrive after the screen is gone; the check keeps a late callback from
        // touching its state.
        if (ctx.alive()) state.cid = cid;
      });
    },
  };
});
