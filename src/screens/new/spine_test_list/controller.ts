import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { num, recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { scoreText } from '@/domain/health/sleep';
import { listRows, TEST_PAGE } from '@/domain/health/sources';

export const NO_TESTS = '暂无测评数据~';

/** below 25 "几率极低" (low), 25 and above "几率极高" (high); a score that is not a number gets no verdict */
export function spineVerdict(score: unknown): { text: string; level: 'low' | 'high' } | null {
  const n = num(score, NaN);
  if (!Number.isFinite(n)) return null;
  return n < 25 ? { text: '几率极低', level: 'low' } : { text: '几率极高', level: 'high' };
}

/** The patient's newest fifty spine (scoliosis) tests. */
export default defineScreen((ctx) => {
  const state = reactive({ tests: null as Rec[] | null });

  const rows = computed(() =>
    (state.tests ?? []).map((t) => ({ name: str(t.name), score: scoreText(t.score), verdict: spineVerdict(t.score), time: str(t.create_time) })),
  );

  return {
    state,
    rows,
    go_back: () => goBack(ctx),
    async start() {
      const { page, pageSize, sort } = TEST_PAGE;
      const r = await ctx.api.get('/Spine/patient', { page, pageSize, patientid: ctx.store.text(K.test_patient), sort, ...identity(ctx.store) });
      // no usable reply: the failure line, no empty list
      if (!r) return;
      // a reply with more than the tests asked for keeps the page's worth
      state.tests = listRows(ctx, r, recs).slice(0, pageSize);
    },
  };
});
