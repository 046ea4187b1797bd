import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, same } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { relationOp, relationPath } from '@/domain/patients/relations';

export const BLOCK_NOTE = '屏蔽后不显示该患者的所有消息，并将其从患者列表和消息列表中清除，患者不会收到任何提示，屏蔽后可以从黑名单中恢复';

/** Special attention and blocking of the patient of `relation_id`. */
export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const relationId = store.text(K.relation_id);
  const state = reactive({ important: false, blocked: false });
  const ask = async (title: string) => (await dialogs.confirm({ title, message: '', buttons: ['确定', '取消'] })) === 0;

  return {
    state,
    /** flips at once; "确定" sends it and the screen reloads (after a refusal's message), anything else flips back */
    async tap_important() {
      const on = (state.important = !state.important);
      if (!(await ask(on ? '确定重点关注？' : '确定取消重点关注？'))) {
        state.important = !on;
        return;
      }
      if ((await relationOp(ctx, relationId, 4, { is_important: on ? 1 : 0 })) !== null) nav.reload();
    },
    /** always blocks; the workbench opens once the server took it, a refusal flips the switch back */
    async tap_block() {
      const was = state.blocked;
      state.blocked = !was;
      const go = await ask('确定屏蔽患者吗？');
      const res = go ? await relationOp(ctx, relationId, 5, { is_important: 1 }) : 'cancelled';
      if (res === 'done') return nav.open('report/new_index');
      if (res !== null) state.blocked = was;
    },
    go_back: () => goBack(ctx),
    start() {
      void api.get(relationPath(relationId), identity(store), { overlay: 'none' }).then((r) => {
        if (!r) return;
        const d = rec(r.data);
        state.important = same(d.is_important, 1);
        state.blocked = same(d.status, -2);
      });
    },
  };
});
