import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { defineScreen } from '@/core/screen';
import { createCodeCountdown, sendCode } from '@/domain/account/countdown';
import { BAD_MOBILE, isMemberMobile, memberRefusal } from '@/domain/team/team';

export const REGISTERED = '注册成功~';

/** Adding a team member, whose number is proven with an SMS code (`type` 2). */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const state = reactive({ name: '', phone: '', code: '', user_level: '', counted: false });
  const countdown = createCodeCountdown(ctx.timers);

  return {
    state,
    countdown: countdown.state,
    /** "验证码", the seconds left while counting, "重新获取" once a countdown ran out */
    code_label: () => (countdown.state.onoff ? (state.counted ? '重新获取' : '验证码') : `${countdown.state.count}\u00a0s`),
    send_code: async () => {
      if (!countdown.state.onoff) return;
      if (!isMemberMobile(state.phone)) return dialogs.alert(BAD_MOBILE);
      if (await sendCode(api, countdown, state.phone, 2)) state.counted = true;
    },
    /** a refusal shows `msg` and the form keeps its values */
    submit: async () => {
      const { name, phone, code, user_level } = state;
      const refusal = memberRefusal({ name, phone, code, user_level });
      if (refusal) return dialogs.alert(refusal);
      const r = await api.post('/doctor3/groupusers', { ...identity(store), name, phone, code, user_level, group_id: store.text(K.group_id) });
      if (!r) return;
      if (r.code !== 1) return dialogs.alert(r.msg);
      const answer = await dialogs.confirm({ message: REGISTERED, buttons: ['确定', '取消'] });
      if (answer === 0) ctx.nav.open('mine');
      else ctx.nav.reload();
    },
    go_back: () => goBack(ctx),
  };
});
