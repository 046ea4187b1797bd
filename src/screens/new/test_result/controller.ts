import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { rec, recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { listRows, memtrax } from '@/domain/health/sources';

export const NO_RECORDS = '暂无测试记录~';

/** The patient's memory tests (MemTrax with the AD8 questions). */
export default defineScreen((ctx) => {
  const state = reactive({ records: null as Rec[] | null });

  const cards = computed(() =>
    (state.records ?? []).map((t) => ({
      time: str(t.create_at),
      accuracy: str(t.percent_correct) + '%',
      reaction: str(t.mean_reaction_time) + '秒',
      ad8: str(t.score) + '分',
    })),
  );

  return {
    state,
    cards,
    open_detail(i: number) {
      const t = state.records?.[i];
      if (t) ctx.nav.openWith('new/test_detail', { test_result: t });
    },
    go_back: () => goBack(ctx),
    async start() {
      // the outside service gets the patient only: no identity of the doctor
      const r = await memtrax(ctx).get('/getTestRecord', { type: 2, recent: 0, sid: ctx.store.text(K.test_patient) }, { overlay: 'none' });
      // no usable reply: the failure line, no empty list
      if (!r) return;
      state.records = listRows(ctx, r, (data) => recs(rec(data).list));
    },
  };
});
