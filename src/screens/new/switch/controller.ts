import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, same } from '@/core/read';
import { defineScreen } from '@/core/screen';

export const QUICK_RULES = [
  '1、医生接单后本订单持续时间24小时，24小时后自动结束订单；',
  '2、医生回答主问题后，系统赠送用户5次追问机会；订单最长开启24小时，超时追问机会自动失效。',
  '3、医生接单后30分钟内未回复，订单会重新进入待接单状态，您和其他医生可重新接单，节约患者的等待时间。',
] as const;

/**
 * Whether the doctor takes quick questions. `/doctor3/quick_ask` turns the server's setting over on each call and
 * carries no wanted state, so the switch takes no new flip while a toggle is on its way, and a toggle that is
 * refused (or gets no reply) puts the switch back where the server has it.
 */
export default defineScreen((ctx) => {
  const { store, api } = ctx;
  const state = reactive({
    on: same(store.text(K.quick_ask), 1),
    /** a toggle is on its way */
    busy: false,
  });
  /** the server's setting as last known */
  let serverOn = state.on;

  async function change_switch() {
    if (state.busy) return;
    state.busy = true;
    state.on = !serverOn;
    const r = await api.get('/doctor3/quick_ask', identity(store), { overlay: 'none' });
    state.busy = false;
    if (r?.code === 1) {
      serverOn = state.on;
      store.set(K.quick_ask, state.on ? '1' : '0');
      return;
    }
    state.on = serverOn;
    if (r) ctx.dialogs.toast(r.msg);
  }

  return {
    state,
    change_switch,
    go_back: () => goBack(ctx),
    start() {
      api.get('/doctor3/info', { ...identity(store), phone: store.text(K.use) }).then((r) => {
        if (r?.code !== 1) return;
        const quick = rec(r.data).quick_ask;
        store.setFrom(K.quick_ask, quick);
        // a toggle under way decides the switch when its reply comes
        if (state.busy) return;
        serverOn = same(quick, 1);
        state.on = serverOn;
      });
    },
  };
});
