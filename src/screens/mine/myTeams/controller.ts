import { reactive } from 'vue';
import { identity } from '@/core/identity';
import { recs, str } from '@/core/read';
import { defineScreen } from '@/core/screen';

/** The groups the doctor belongs to (earlier home screens). */
export default defineScreen((ctx) => {
  const state = reactive({ groups: [] as { group_name: string; group_tag: string }[] });
  return {
    state,
    /** the back icon opens the earlier mine screen in a window of its own */
    go_back: () => ctx.nav.openWindow('mine', 'mine'),
    async start() {
      const r = await ctx.api.get('/doctor3/doctorgroup', identity(ctx.store));
      if (!r) return;
      if (r.code !== 1 && r.code !== 0) return ctx.dialogs.alert(r.msg);
      state.groups = recs(r.data).map((g) => ({ group_name: str(g.group_name), group_tag: str(g.group_tag) }));
    },
  };
});
