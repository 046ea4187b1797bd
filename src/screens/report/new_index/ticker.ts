import { reactive } from 'vue';
import type { Timers } from '@/core/screen';

export const TICK_MS = 3000;
/** slide time of one step, in seconds */
export const SLIDE_S = 0.5;

/**
 * One row of `count` showing at a time; every 3000 ms the list moves up one row with a 0.5 s slide, and after the
 * last row it returns to the first at once, without a slide.
 */
export function createTicker(timers: Timers, count: number) {
  const state = reactive({ index: 0, margin_top: 0, transition: 0 });
  function step() {
    if (state.index + 1 >= count) {
      state.index = 0;
      state.transition = 0;
    } else {
      state.index += 1;
      state.transition = SLIDE_S;
    }
    state.margin_top = state.index ? -state.index : 0;
  }
  return {
    state,
    step,
    start: () => timers.every(TICK_MS, step),
  };
}
