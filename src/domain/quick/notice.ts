/** The switch for push notifications about new quick questions. */
import { reactive } from 'vue';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import type { ScreenContext } from '@/core/screen';

export const NOTICE_ON = '是否接收消息推送（已开） ';
export const NOTICE_OFF = '是否接收消息推送 ';

/**
 * `/doctor3/quick_notice` switches the server's setting to the other state on each call. The switch moves at once
 * and always ends where the server has it: a refused toggle (or one that got no reply) turns it back.
 */
export function createNotice(ctx: ScreenContext) {
  const state = reactive({
    /** notifications on, as drawn */
    disturb: false,
    /** the doctor record came: the switch answers taps */
    ready: false,
  });
  let serverOn = false;
  let pending = 0;
  /** where the switch stands: the server's state after the toggles still under way */
  const settle = () => (state.disturb = serverOn !== (pending % 2 === 1));

  return {
    state,
    /** the server's setting from the doctor record */
    known(on: boolean) {
      serverOn = on;
      state.ready = true;
      settle();
    },
    async change_notice() {
      if (!state.ready) return;
      pending++;
      settle();
      const r = await ctx.api.call('GET', '/doctor3/quick_notice', identity(ctx.store), { overlay: 'none' });
      pending--;
      if (r?.code === 1) {
        serverOn = !serverOn;
        ctx.store.set(K.quick_notice, serverOn ? '1' : '0');
      } else if (r?.msg) ctx.dialogs.toast(r.msg);
      settle();
    },
  };
}
