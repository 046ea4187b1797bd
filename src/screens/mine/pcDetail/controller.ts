/*
 * Fetches one group record and turns it into display text. A reply with code 1 replaces the
 * reactive info object, and the computed view follows from it; until then, or after a refusal, the
 * view is built from an empty record.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { imgshow } from '@/core/imgshow';
import { rec, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { groupPath } from '@/domain/profile/profile';

/** The doctor's profile, read-only (earlier home screens). */
export default defineScreen((ctx) => {
  const state = reactive({ info: {} as Rec });
  return {
    state,
    view: computed(() => ({
      avatar: imgshow(state.info.avatar),
      name: str(state.info.name),
      work_year: str(state.info.work_year) === '' ? '' : str(state.info.work_year) + '年',
      hospital: str(state.info.hospital_name),
      depart: str(state.info.depart_name),
      title: str(state.info.title),
      good_at: str(state.info.good_at),
      content: str(state.info.content),
    })),
    go_back: () => goBack(ctx),
    async start() {
      const r = await ctx.api.get(groupPath(ctx), identity(ctx.store));
      // Without a reply object nothing changes here and no alert is raised by this screen.
      if (!r) return;
      if (r.code === 1) state.info = rec(r.data);
      else void ctx.dialogs.alert(r.msg);
    },
  };
});
