/** The doctor group's daily push window (`notice_start`, `notice_end`). */
import { clockMinutes } from '@/domain/schedules/weekly';

export const NO_WINDOW = '请选择消息推送时段~';
export const WINDOW_BACKWARDS = '结束时间需晚于开始时间~';

/** the toast that refuses a window before anything is sent, or null */
export function windowRefusal(start: string, end: string): string | null {
  const s = clockMinutes(start);
  const e = clockMinutes(end);
  if (s === null || e === null) return NO_WINDOW;
  return e > s ? null : WINDOW_BACKWARDS;
}
