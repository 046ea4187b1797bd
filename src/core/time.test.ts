/*
 * Checks the relative, date and date-time texts against dates built from local fields, so the
 * expected strings are not tied to one UTC offset. The relative cases pass a fixed `now` instead
 * of reading the clock.
 */
import { describe, expect, it } from 'vitest';
import { dateText, formatDateTime, getLocalTime, grtNowtime } from './time';

/**
 * Months count from 0, so this is 23 December; noon is why the bare date '2026-12-23' reads as
 * 12小时前.
 */
const now = new Date(2026, 11, 23, 12, 0, 0).getTime();
const ago = (s: number) => now - s * 1000;
const DAY = 86400;

describe('grtNowtime', () => {
  // Weeks round up: 7 days give ceil(7/7) = 1, 8 give ceil(8/7) = 2, 29 give ceil(29/7) = 5. 25
  // hours make floor(90000/86400) = 1 day, hence 昨天.
  it.each([
    [59, '刚刚'],
    [60, '1分钟前'],
    [61, '1分钟前'],
    [119, '1分钟前'],
    [120, '2分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [7199, '1小时前'],
    [7200, '2小时前'],
    [25 * 3600, '昨天'],
    [6 * DAY, '6天前'],
    [7 * DAY, '1周前'],
    [8 * DAY, '2周前'],
    [29 * DAY, '5周前'],
  ])('%i s ago → %s', (s, text) => {
    for (const v of ['date', 'datetime', 'months'] as const) expect(grtNowtime(ago(s), v, now)).toBe(text);
  });

  it('30 days or more by variant', () => {
    const t = new Date(2026, 10, 8, 9, 5, 3).getTime(); // 45 days before
    expect(grtNowtime(t, 'date', now)).toBe('2026-11-08');
    // 45 whole days give ceil(45/30) = 2.
    expect(grtNowtime(t, 'months', now)).toBe('2月前');
    expect(grtNowtime(t, 'datetime', now)).toBe('2026-11-08 9:5:3');
  });

  it('a future instant gives the date, never negative days', () => {
    // 5 s ahead makes the difference -5, and floor(-5/86400) is -1, which takes the date branch.
    expect(grtNowtime(now + 5000, 'date', now)).toBe('2026-12-23');
  });

  // After trimming, the whole text must be a date with an optional time, or digits alone, read as
  // milliseconds. A fifth year digit, a T or trailing text fails the match.
  it.each([
    ['2026-12-23 11:30:00', '30分钟前'],
    [' 2026-12-23 11:30:00 ', '30分钟前'],
    ['2026-12-23 11:30', '30分钟前'],
    ['2026-12-23', '12小时前'],
    [String(now - 1800_000), '30分钟前'],
    [` ${now - 1800_000} `, '30分钟前'],
    ['2026-12-23 11:30:00 x', ''],
    ['12026-12-23', ''],
    ['2026-12-23T11:30:00', ''],
    ['  ', ''],
    ['', ''],
  ])('reads the text %j as %j', (text, out) => expect(grtNowtime(text, 'date', now)).toBe(out));

  it('reads date-time texts and skips what is no instant', () => {
    expect(grtNowtime('2026-12-23 11:30:00', 'date', now)).toBe('30分钟前');
    expect(grtNowtime('yesterday', 'date', now)).toBe('');
    expect(grtNowtime(undefined, 'date', now)).toBe('');
  });
});

describe('date text', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01', '2026-01-01 0:0:0'],
    [new Date(2026, 8, 9, 9, 9, 9), '2026-09-09', '2026-09-09 9:9:9'],
    [new Date(2026, 9, 10, 10, 10, 10), '2026-10-10', '2026-10-10 10:10:10'],
    [new Date(2026, 10, 11, 23, 59, 59), '2026-11-11', '2026-11-11 23:59:59'],
    [new Date(2026, 11, 31, 12, 0, 5), '2026-12-31', '2026-12-31 12:0:5'],
  ])('%s → %s / %s', (d, day, withTime) => {
    expect(dateText(d)).toBe(day);
    expect(dateText(d, true)).toBe(withTime);
  });
});

describe('local date-time texts', () => {
  const sec = new Date(2026, 11, 3, 9, 5, 7).getTime() / 1000;
  it('getLocalTime cuts the seconds', () => {
    expect(getLocalTime(sec)).toBe('2026/12/03 09:05 ');
    expect(getLocalTime(String(sec))).toBe('2026/12/03 09:05 ');
  });
  it.each([new Date(2026, 0, 1, 0, 5, 7), new Date(2026, 11, 31, 23, 59, 59), new Date(2027, 1, 28, 12, 0, 0), new Date(999, 6, 4, 1, 2, 3)])(
    'getLocalTime of %s is the zh-CN date format’s text without its seconds',
    (d) => {
      const f = new Intl.DateTimeFormat('zh-CN', {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hour12: false,
      });
      // The formatter puts the seconds last, so swapping them for a space gives what getLocalTime
      // builds by hand; a difference in padding or in the midnight hour shows here.
      expect(getLocalTime(d.getTime() / 1000)).toBe(f.format(d).replace(/:\d+$/, ' '));
    },
  );
  it('formatDateTime turns the date words into dashes', () => {
    // Month and day stay unpadded here, unlike in getLocalTime.
    expect(formatDateTime(sec)).toBe('2026-12-3 09:05:07');
  });
  // Blank strings need their own check: Number('') is 0, which would show the epoch.
  it.each([null, undefined, '', '  ', 'abc', {}, NaN])('%s gives no text', (v) => {
    expect(getLocalTime(v)).toBe('');
    expect(formatDateTime(v)).toBe('');
  });
});
