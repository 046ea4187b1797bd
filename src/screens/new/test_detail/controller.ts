import { computed } from 'vue';
import { goBack } from '@/core/goBack';
import { parseJson } from '@/core/http';
import { K } from '@/core/keys';
import { num, rec, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';

export const AD8_ITEMS = [
  '判断力出现问题（例如：做决定存在困难，错误的财务决定，思考障碍等）',
  '兴趣减退，爱好改变，活动减少',
  '不断重复同一件事（例如：总是问相同的问题，重复讲同一个故事或同一句话）',
  '学习使用某些简单的日常工具或家用电器有困难（例如：电视、遥控器、微波炉等）',
  '记不清当前的月份或年份',
  '处理复杂的个人经济事务有困难（例如：忘了如何对账、缴纳水电煤气费等）',
  '记不住和别人的约定',
  '日常记忆和思考能力出现问题',
];
export const AD8_ANSWERS: Record<string, string> = { 1: '是，有变化', 2: '不是，没有变化', 3: '不知道，判断不出来' };
export const MEMORY_QUESTIONS = ['1、您近2年有记忆问题吗？', '2、您的记忆力是否比5年前要差了？'];
export const MEMORY_ANSWERS: Record<string, string> = { 1: '是', 2: '否', 3: '不知道' };
/** shown where the record carries no figure */
export const NO_FIGURE = '—';

/** an answer set: a record, or the record as JSON text */
const answers = (v: unknown): Rec => rec(typeof v === 'string' ? parseJson(v) : v);

/** a figure of the record with its unit, or "—" when the record carries none */
function figure(v: unknown, unit: string): string {
  const n = num(v, NaN);
  return Number.isFinite(n) ? String(n) + unit : NO_FIGURE;
}

/** AD8 total: red from 2, green below, plain when it is not a number */
export function ad8Level(score: unknown): 'alarm' | 'normal' | null {
  const n = num(score, NaN);
  if (!Number.isFinite(n)) return null;
  return n >= 2 ? 'alarm' : 'normal';
}

/** One memory test, all from the record the list stored. */
export default defineScreen((ctx) => {
  const t = rec(ctx.store.json(K.test_result));

  const view = computed(() => {
    const a1 = answers(t.answer1);
    const a2 = answers(t.answer2);
    return {
      table: [
        {
          head: '识别记忆 正确率',
          score: str(t.percent_correct) + ' %',
          percentile: figure(t.percent_correct_percentile, '%'),
          sd: figure(t.percent_correct_sd, 'SD'),
          reference: '>=80% ',
        },
        {
          head: '平均反应 时间',
          score: str(t.mean_reaction_time) + 'S',
          percentile: figure(t.mean_reaction_time_percentile, '%'),
          sd: figure(t.mean_reaction_time_sd, 'SD'),
          reference: ' <=1.4S',
        },
      ],
      result: str(t.test_result),
      ad8: { total: str(t.score) + '分', level: ad8Level(t.score) },
      ad8Items: AD8_ITEMS.map((q, i) => ({ q, a: AD8_ANSWERS[str(a1['q' + (i + 1)])] ?? '' })),
      memory: MEMORY_QUESTIONS.map((q, i) => ({ q, a: MEMORY_ANSWERS[str(a2['q' + (i + 1)])] ?? '' })),
    };
  });

  return { view, go_back: () => goBack(ctx) };
});
