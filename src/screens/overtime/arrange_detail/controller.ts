import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { PATHS, okContent } from '@/domain/overtime/clinic';
import { ofPlace } from '@/domain/overtime/places';

/** The schedules made for one place, in the order sent; tapping one opens its settings. */
export default defineScreen((ctx) => {
  /** `loaded`: the schedules came back (until then no empty text) */
  const state = reactive({ schedules: [] as Rec[], loaded: false });
  return {
    state,
    place: computed(() => str(state.schedules[0]?.address)),
    rows: computed(() =>
      state.schedules.map((s) => ({
        date: str(s.scheduleDate),
        period: str(s.timeTypeName),
        time: `${str(s.startTime)}-${str(s.endTime)}`,
        limit: str(s.limit),
        reserved: str(s.reserved),
        state: str(s.statusName),
        open: same(s.status, 1),
      })),
    ),
    open_schedule(i: number) {
      const s = state.schedules[i];
      if (s) ctx.nav.openWith('overtime/arrange_setting', { schedule_id: s.id });
    },
    go_back: () => goBack(ctx),
    async start() {
      const rows = okContent(await ctx.clinic.get(PATHS.schedules, ofPlace(ctx)));
      if (!rows) return;
      state.schedules = rows;
      state.loaded = true;
    },
  };
});
