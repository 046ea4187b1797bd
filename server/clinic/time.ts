/** Display texts of the after-hours server, in the platform's time zone (UTC+8). */

const ZONE = 8 * 3600;
const pad = (n: number) => String(n).padStart(2, '0');
const at = (sec: number) => new Date((sec + ZONE) * 1000);

/** "2026-12-01" */
export function dayText(sec: number): string {
  const d = at(sec);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "2026-12-01 18:05:09" */
export function dateTimeText(sec: number): string {
  const d = at(sec);
  return `${dayText(sec)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** 1 Monday … 7 Sunday */
export function weekdayOf(sec: number): number {
  return at(sec).getUTCDay() || 7;
}

export const WEEK_NAMES = ['', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;
export const TIME_TYPE_NAMES = ['', '上午', '下午', '晚上'] as const;

/** midnight (UTC+8) of the day `sec` falls on, in Unix seconds */
export function dayStart(sec: number): number {
  return Math.floor((sec + ZONE) / 86400) * 86400 - ZONE;
}

/** "hh:mm" → minutes of the day; NaN when malformed */
export function minutesOf(hhmm: string): number {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(hhmm);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}
