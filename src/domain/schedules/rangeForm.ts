/** The form of one weekly range, shared by `tel/add_info` and `tel/editor_info`. */
import { computed, reactive } from 'vue';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import type { ScreenContext } from '@/core/screen';
import { countValue, largestCount, rangeRefusal, weekdayName } from './weekly';
import { afterChange } from '@/domain/settings/changed';

export interface RangeValues {
  start_time: string;
  end_time: string;
  /** the count as typed */
  max_num: string;
  /** 1 "启用", 0 "禁用" */
  status: 0 | 1;
}

export interface RangeSend {
  method: 'POST' | 'PUT';
  path: string;
  /** the toast of a successful change */
  done: string;
}

export const STATES = [
  { value: 1, label: '启用' },
  { value: 0, label: '禁用' },
] as const;

export function createRangeForm(ctx: ScreenContext, initial: RangeValues, send: RangeSend) {
  const { store } = ctx;
  const week = store.text(K.week);
  const state = reactive({ ...initial, largest: largestCount(initial.start_time, initial.end_time) });
  const again = () => (state.largest = largestCount(state.start_time, state.end_time));

  return {
    state,
    title: computed(() => '设置' + weekdayName(week) + '排班'),
    pick_start(t: string) {
      state.start_time = t;
      again();
    },
    pick_end(t: string) {
      state.end_time = t;
      again();
    },
    set_status(v: 0 | 1) {
      state.status = v;
    },
    /** the checks in order; with code 1 the toast and 500 ms later the pattern, otherwise `msg` and the form stays */
    async submit() {
      const refused = rangeRefusal(state.start_time, state.end_time, state.max_num, state.largest);
      if (refused) return ctx.dialogs.toast(refused);
      const r = await ctx.api.call(send.method, send.path, {
        doctor_id: store.text(K.doc_id),
        start_time: state.start_time,
        end_time: state.end_time,
        max_num: countValue(state.max_num),
        week,
        status: state.status,
        ...identity(store),
      });
      afterChange(ctx, r, send.done, 500, () => ctx.nav.open('tel/arrange'));
    },
  };
}
