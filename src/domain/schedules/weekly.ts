/** The weekly telephone pattern: weekday names, the largest patient count of a range and the checks before sending one. */
import { num } from '@/core/read';
import { fieldRefusal, fieldValue } from '@/domain/fields/check';
import { COUNT_EMPTY, COUNT_NOT_WHOLE, SCHEDULE_COUNT } from '@/domain/fields/fields';

export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'] as const;

/** the name of weekday 1 (Monday) to 7 (Sunday); '' for anything else */
export function weekdayName(week: unknown): string {
  const n = num(week, NaN);
  return Number.isInteger(n) && n >= 1 && n <= 7 ? WEEKDAYS[n - 1] : '';
}

const CLOCK = /^(\d{1,2}):(\d{1,2})$/;

/** "hh:mm" as minutes of the day; null when it is not a time */
export function clockMinutes(t: unknown): number | null {
  const m = typeof t === 'string' ? CLOCK.exec(t.trim()) : null;
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/**
 * One patient per ten minutes: the range's minutes divided by 10, the fraction dropped; 0 when either time is missing
 * or not a time. A range that ends before it starts gives a negative count (or 0), so no count passes against it.
 */
export function largestCount(start: unknown, end: unknown): number {
  const s = clockMinutes(start);
  const e = clockMinutes(end);
  if (s === null || e === null) return 0;
  return Math.trunc((e - s) / 10) || 0;
}

export const EMPTY_TIME = '起始或结束时间不能为空~';
export const EMPTY_COUNT = COUNT_EMPTY;
export const NOT_WHOLE = COUNT_NOT_WHOLE;
export const TOO_MANY = '接诊数不能大于最大接诊数~';

/** the count as it is sent: the whole number typed ("012" and "０１２" as "12"), or the text as typed when it is none */
export function countValue(count: string): string {
  const value = fieldValue(SCHEDULE_COUNT, count);
  return fieldRefusal(SCHEDULE_COUNT, count) ? count : String(Number(value));
}

/** The checks before a range is added or changed, in order; the toast of the first that fails, or null. 0 counts as empty. */
export function rangeRefusal(start: string, end: string, count: string, largest: number): string | null {
  if (!start.trim() || !end.trim()) return EMPTY_TIME;
  const refused = fieldRefusal(SCHEDULE_COUNT, count);
  if (refused) return refused;
  const n = Number(countValue(count));
  if (n === 0) return EMPTY_COUNT;
  if (n > largest) return TOO_MANY;
  return null;
}
