/*
 * Loads one page of tests for the patient stored under `test_patient` and shows each as a score, a
 * band with its text, and a time. `start` fills `state.tests`, `rows` recomputes from it, and
 * `open_detail` uses the row's index on that same array, so the two must keep the same order and
 * length.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { scoreText, sleepBand, sleepBandText } from '@/domain/health/sleep';
import { TEST_PAGE } from '@/domain/health/sources';

export const NO_TESTS = '暂无测评数据~';

/** The patient's newest fifty sleep-quality tests from the questionnaire server. */
export default defineScreen((ctx) => {
  // Null until a usable reply came; an empty array means the patient has no tests.
  const state = reactive({ tests: null as Rec[] | null });

  const rows = computed(() =>
    (state.tests ?? []).map((t) => {
      const band = sleepBand(t.score);
      return { score: scoreText(t.score), band, text: sleepBandText(band), time: str(t.createTime) };
    }),
  );

  return {
    state,
    rows,
    open_detail(i: number) {
      // Before the load, or past the end, there is no test and the tap does nothing.
      const t = state.tests?.[i];
      if (t) ctx.nav.openWith('new/sleep_test_detail', { sleep_id: t.id });
    },
    go_back: () => goBack(ctx),
    async start() {
      ctx.overlay.show();
      const body = await ctx.questions.get('/tests/page', { ...TEST_PAGE, patientId: ctx.store.text(K.test_patient), ...identity(ctx.store) });
      ctx.overlay.hide();
      // no usable reply: the failure line, no empty list
      if (body === null) return;
      state.tests = recs(rec(body).content).slice(0, TEST_PAGE.pageSize);
    },
  };
});
