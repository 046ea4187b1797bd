import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { rec, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { loadProfile, profileRows } from '@/domain/profile/profile';

/** The profile read-only, for a member who is not the group's administrator. */
export default defineScreen((ctx) => {
  const state = reactive({ info: {} as Rec });
  return {
    state,
    rows: () => profileRows(state.info),
    go_back: () => goBack(ctx),
    async start() {
      const r = await loadProfile(ctx, '/doctor2');
      if (r) state.info = rec(r.data);
    },
  };
});
