/** Display texts for server times (Unix seconds, or milliseconds where said). */

export type RelVariant = 'date' | 'datetime' | 'months';

const pad = (n: number) => (n < 10 ? '0' + n : String(n));

function toDate(input: unknown): Date | null {
  let d: Date;
  if (typeof input === 'number') d = new Date(input);
  else if (typeof input === 'string' && /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/.test(input.trim())) {
    const [day, time = '0:0:0'] = input.trim().split(' ');
    const [y, m, dd] = day.split('-').map(Number);
    const [h, mi, s = 0] = time.split(':').map(Number);
    d = new Date(y, m - 1, dd, h, mi, s);
  } else if (typeof input === 'string' && /^\d+$/.test(input.trim())) d = new Date(Number(input));
  else return null;
  return Number.isFinite(d.getTime()) ? d : null;
}

/** YYYY-MM-DD, with the time as h:m:s without leading zeros when asked */
export function dateText(d: Date, withTime = false): string {
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return withTime ? `${day} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}` : day;
}

/**
 * Relative time of an instant (milliseconds, or "YYYY-MM-DD hh:mm:ss"): 刚刚, n分钟前, n小时前, 昨天, n天前, n周前,
 * then by variant the date, the date and time, or n月前. A future or unreadable instant gives the date text
 * ('' when there is no date at all).
 */
export function grtNowtime(input: unknown, variant: RelVariant = 'date', now = Date.now()): string {
  const d = toDate(input);
  if (!d) return '';
  const withTime = variant === 'datetime';
  const diff = (now - d.getTime()) / 1000;
  const days = Math.floor(diff / 86400);
  if (days < 0) return dateText(d, withTime);
  if (days === 0) {
    if (diff < 60) return '刚刚';
    if (diff < 120) return '1分钟前';
    if (diff < 3600) return Math.floor(diff / 60) + '分钟前';
    if (diff < 7200) return '1小时前';
    return Math.floor(diff / 3600) + '小时前';
  }
  if (days === 1) return '昨天';
  if (days <= 6) return days + '天前';
  if (days <= 29) return Math.ceil(days / 7) + '周前';
  if (variant === 'months') return Math.ceil(days / 30) + '月前';
  return dateText(d, withTime);
}

function fromSeconds(sec: unknown): Date | null {
  const n = typeof sec === 'number' ? sec : typeof sec === 'string' && sec.trim() !== '' ? Number(sec) : NaN;
  if (!Number.isFinite(n)) return null;
  const d = new Date(n * 1000);
  return Number.isFinite(d.getTime()) ? d : null;
}

// made on first use: building a formatter loads the locale's data, which a page that shows no dates never needs
let wordsFmt: Intl.DateTimeFormat | null = null;
const words = () =>
  (wordsFmt ??= new Intl.DateTimeFormat('zh-CN', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: false,
  }));

/**
 * local date-time of Unix seconds with the seconds cut off: "2026/12/23 09:05 ", the text of the zh-CN date format
 * made of the date's own fields (every row of a log has one: a formatter call costs many times more)
 */
export function getLocalTime(sec: unknown): string {
  const d = fromSeconds(sec);
  if (!d) return '';
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())} `;
}

/** local date-time of Unix seconds with 年 and 月 as "-" and 日 removed: "2026-12-23 09:05:03" */
export function formatDateTime(sec: unknown): string {
  const d = fromSeconds(sec);
  if (!d) return '';
  return words()
    .format(d)
    .replace(/[年月]/g, '-')
    .replace(/日/g, '');
}
