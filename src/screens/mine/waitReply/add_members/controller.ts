import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { defineScreen } from '@/core/screen';
import { createCodeCountdown, sendCode } from '@/domain/account/countdown';
import { fieldRefusal, fieldValue } from '@/domain/fields/check';
import { MEMBER_NAME_MAX, MEMBER_PHONE } from '@/domain/fields/fields';
import { memberRefusal, memberSent } from '@/domain/team/team';

export const REGISTERED = '注册成功~';
/** the longest name and title, which the fields stop at */
export const NAME_MAX = MEMBER_NAME_MAX;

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
      const refused = fieldRefusal(MEMBER_PHONE, state.phone);
      if (refused) return dialogs.alert(refused);
      if (await sendCode(api, countdown, fieldValue(MEMBER_PHONE, state.phone), 2)) state.counted = true;
    },
    /** a refusal shows `msg` and the form keeps its values */
    submit: async () => {
      const typed = { name: state.name, phone: state.phone, code: state.code, user_level: state.user_level };
      const refusal = memberRefusal(typed);
      if (refusal) return dialogs.alert(refusal);
      const { name, phone, code, user_level } = memberSent(typed);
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
