/*
 * Runs the password-reset form: `get_code` requests a verification code and starts its countdown,
 * and `send` checks the fields, posts the new password and leads back to sign-in. Both handlers
 * read the same reactive state and put the phone number through sign-in's rule before any call.
 */
import { computed, reactive } from 'vue';
import { createCodeCountdown, sendCode } from '@/domain/account/countdown';
import { fieldRefusal, fieldValue } from '@/domain/fields/check';
import { SIGN_IN_CODE, SIGN_IN_PHONE } from '@/domain/fields/fields';
import { goBack } from '@/core/goBack';
import { defineScreen } from '@/core/screen';

/** at least 8 characters, among them a lower-case letter, an upper-case letter and a digit */
export const strongPassword = (p: string) => p.length >= 8 && /[a-z]/.test(p) && /[A-Z]/.test(p) && /[0-9]/.test(p);

export default defineScreen((ctx) => {
  const { api, dialogs, nav, store } = ctx;
  const code = createCodeCountdown(ctx.timers);
  const state = reactive({ tel: '', q_code: '', psd: '', again_psd: '' });
  const ready = computed(() => !!(state.tel && state.q_code && state.psd && state.again_psd));

  return {
    state,
    code,
    ready,
    async get_code() {
      const refused = fieldRefusal(SIGN_IN_PHONE, state.tel);
      if (refused) return dialogs.toast(refused);
      // The running countdown is not checked here but left to `sendCode`, so a bad number is
      // toasted even while the seconds count.
      await sendCode(api, code, fieldValue(SIGN_IN_PHONE, state.tel), 1);
    },
    async send() {
      if (!ready.value) return;
      if (state.psd !== state.again_psd) return dialogs.toast('两次密码不一致~');
      if (!strongPassword(state.psd)) return dialogs.toast('新密码必须包含数字字母大小写且不少于八位~', 4000);
      // the number follows sign-in's rule here too, so an unregistered-number reply never answers a typing slip
      const refused = fieldRefusal(SIGN_IN_PHONE, state.tel);
      if (refused) return dialogs.toast(refused);
      const phone = fieldValue(SIGN_IN_PHONE, state.tel);
      const r = await api.post('/doctor3/editpass', { phone, type: 1, password: state.psd, code: fieldValue(SIGN_IN_CODE, state.q_code) });
      // Without a reply the typed fields and the store stay as they are, so the doctor can send
      // again.
      if (!r) return;
      if (r.code === 1) {
        // Empties the whole store, sign-in data included, before login opens a second later.
        store.clear();
        dialogs.toast('修改成功~');
        ctx.timers.after(1000, () => nav.open('login'));
      } else void dialogs.alert(r.msg);
    },
    back_mine: () => goBack(ctx),
  };
});
