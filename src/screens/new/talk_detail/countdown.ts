/** The two-day package's countdown to the end of its service period. */
import { reactive } from 'vue';
import { num } from '@/core/read';
import type { Timers } from '@/core/screen';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** days, hours and minutes left until `overTime` (Unix seconds), each left out when not positive; seconds never show */
export function remainingText(overTime: unknown, now: number): string {
  const remaining = num(overTime, NaN) * 1000 - now;
  if (!Number.isFinite(remaining)) return '';
  const days = Math.floor(remaining / DAY);
  const rest1 = remaining % DAY;
  const hours = Math.floor(rest1 / HOUR);
  const minutes = Math.floor((rest1 % HOUR) / MINUTE);
  return (days > 0 ? days + '天' : '') + (hours > 0 ? hours + '小时' : '') + (minutes > 0 ? minutes + '分钟' : '');
}

export const BANNER_LEAD = '距离订单结束还有';

/** Recomputes the text every 1000 ms for as long as the screen lives. */
export function createCountdown(timers: Timers, now: () => number, overTime: () => unknown) {
  const state = reactive({ text: '' });
  const difference = () => void (state.text = remainingText(overTime(), now()));
  return {
    state,
    difference,
    start: () => void timers.every(1000, difference),
  };
}
