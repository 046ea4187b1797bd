import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { isRec, num, recs, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { scoreText, SLEEP_BANDS, sleepBand } from '@/domain/health/sleep';

/** the marks under the four segments */
export const BAR_MARKS = ['0', '5', '10', '15', '21'];
export const TOTAL_NOTES = ['0~4分：良好', '5~9分：还行', '10~14分：稍差', '15~21分：很差'];
export const ITEM_NOTES = ['0分：良好', '1分：还行', '2分：稍差', '3分：很差'];

/** an item's score as a level 0 to 3, or null when it is none of them */
export function itemLevel(score: unknown): 0 | 1 | 2 | 3 | null {
  const n = num(score, NaN);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
}

/** One sleep-quality test: the total on the four-band bar and one bar per report item. */
export default defineScreen((ctx) => {
  const state = reactive({ test: null as Rec | null });

  const view = computed(() => {
    const t = state.test;
    const band = t ? sleepBand(t.score) : 0;
    return {
      score: t ? scoreText(t.score) : '',
      /** the segment the pointer stands over, 0 for none */
      band,
      segments: SLEEP_BANDS,
      items: recs(t?.reportItems).map((it) => ({ score: scoreText(it.score), level: itemLevel(it.score), name: it.name })),
    };
  });

  return {
    state,
    view,
    go_back: () => goBack(ctx),
    async start() {
      ctx.overlay.show();
      const body = await ctx.questions.get('/tests/' + encodeURIComponent(ctx.store.text(K.sleep_id)), identity(ctx.store));
      ctx.overlay.hide();
      state.test = isRec(body) ? body : null;
    },
  };
});
