/*
 * Shows the weekly rules of a place and hands the tapped one to the rule editor. On start the rows
 * are fetched into state.rules, from which place and rows are recomputed. edit finds the raw
 * record by its index, so rows has to keep the order of state.rules.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { PATHS, okContent } from '@/domain/overtime/clinic';
import { isEnabled, ofPlace } from '@/domain/overtime/places';

export const RULE_LINE = '设置门诊排班规律后，系统自动生成7天后的排班。';

/** The weekly rules of one place, in the order sent; tapping one edits it. */
export default defineScreen((ctx) => {
  const state = reactive({ rules: [] as Rec[] });
  return {
    state,
    place: computed(() => str(state.rules[0]?.address)),
    rows: computed(() =>
      state.rules.map((r) => ({
        week: str(r.weekName),
        period: str(r.timeTypeName),
        time: `${str(r.startTime)}-${str(r.endTime)}`,
        limit: str(r.limit),
        on: isEnabled(r),
      })),
    ),
    edit(i: number) {
      const rule = state.rules[i];
      // An index with no rule behind it opens nothing.
      if (rule) ctx.nav.openWith('overtime/edit_arrange', { rule });
    },
    go_back: () => goBack(ctx),
    async start() {
      const rows = okContent(await ctx.clinic.get(PATHS.rules, ofPlace(ctx)));
      // A read that yields no rows leaves the list as it was.
      if (rows) state.rules = rows;
    },
  };
});
