/*
 * Checks the rules of the weekly pattern and of the dated slots as plain functions over tables,
 * with no screen or server. The largest count worked out from a range's two times is what the
 * count check is later given, so an end before the start is followed through both. The slot tests
 * pass in a fixed `now` instead of reading the clock.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_TEXT, dayLabel, dayOf, slotRow } from './slots';
import { countValue, EMPTY_COUNT, EMPTY_TIME, largestCount, NOT_WHOLE, rangeRefusal, TOO_MANY, weekdayName } from './weekly';

describe('largest count: one patient per ten minutes', () => {
  // 09:00 to 10:05 is 65 minutes, 6.5 tens, so 6. A time that cannot be read, such as "25:00" with
  // its hour above 23, gives 0 rather than an error.
  it.each([
    ['09:00', '10:05', 6],
    ['09:00', '09:09', 0],
    ['09:00', '09:10', 1],
    ['08:30', '12:00', 21],
    ['9:00', '10:00', 6],
    ['', '10:00', 0],
    ['09:00', '', 0],
    ['09:00', '25:00', 0],
    ['早上', '10:00', 0],
  ])('%s-%s allows %i', (start, end, n) => expect(largestCount(start, end)).toBe(n));

  it('an end before the start fails every count', () => {
    for (const [s, e] of [
      ['10:00', '09:00'],
      ['10:00', '09:55'],
    ]) {
      // The first range gives -60 / 10 = -6. The second gives -0.5, which truncates to zero, so
      // even a count of 1 is too many.
      const largest = largestCount(s, e);
      expect(largest).toBeLessThanOrEqual(0);
      for (const count of ['1', '5', '60']) expect(rangeRefusal(s, e, count, largest)).toBe(TOO_MANY);
    }
  });
});

describe('checks before a range is sent, in order', () => {
  // Times are checked before the count, so the all-empty row reports the time. "1e1" gets a
  // largest of 60 because it would pass as 10 if read as a number; only the whole-number rule
  // stops it.
  it.each([
    ['', '', '', 0, EMPTY_TIME],
    ['09:00', '', '3', 0, EMPTY_TIME],
    ['', '10:00', '3', 0, EMPTY_TIME],
    ['09:00', '10:05', '', 6, EMPTY_COUNT],
    ['09:00', '10:05', '0', 6, EMPTY_COUNT],
    ['09:00', '10:05', '   ', 6, EMPTY_COUNT],
    ['09:00', '10:05', '00', 6, EMPTY_COUNT],
    ['09:00', '10:05', '-2', 6, NOT_WHOLE],
    ['09:00', '10:05', '2.5', 6, NOT_WHOLE],
    ['09:00', '10:05', '5.0', 6, NOT_WHOLE],
    ['09:00', '10:05', '1e1', 60, NOT_WHOLE],
    ['09:00', '10:05', '0x5', 6, NOT_WHOLE],
    ['09:00', '10:05', '+5', 6, NOT_WHOLE],
    ['09:00', '10:05', '五', 6, NOT_WHOLE],
    ['09:00', '10:05', '０１２', 6, TOO_MANY],
    ['09:00', '10:05', '０５', 6, null],
    ['09:00', '10:05', '7', 6, TOO_MANY],
    ['09:00', '09:09', '1', 0, TOO_MANY],
    ['09:00', '10:05', '6', 6, null],
    ['09:00', '10:05', ' 1 ', 6, null],
  ])('%s-%s count %j (largest %i): %s', (s, e, count, largest, toast) => expect(rangeRefusal(s, e, count, largest)).toBe(toast));
});

it('the count goes as its whole number; anything else as typed', () => {
  expect(['5', ' 012 ', '０１２', '1e1', ''].map(countValue)).toEqual(['5', '12', '12', '1e1', '']);
});

it('weekday names, Sunday as 星期天', () => {
  expect([1, '3', 7, 0, 8, 'x'].map(weekdayName)).toEqual(['星期一', '星期三', '星期天', '', '', '']);
});

describe('dated slots on the phone’s clock', () => {
  // Month 11 is December: half an hour before the year ends, so coming dates fall in a new year
  // with a smaller month.
  const eve = new Date(2026, 11, 31, 23, 30);
  // The last row has the same month and day as `eve`; only the year makes it past.
  it.each([
    ['2026-12-31', 'today', '今天'],
    ['2027-01-02', 'coming', '01/02'],
    ['2027-1-2', 'coming', '1/2'],
    ['2026-12-30', 'past', '12/30'],
    ['2025-12-31', 'past', '12/31'],
  ])('%s is %s, shown as %s', (date, day, label) => {
    expect(dayOf(date, eve)).toBe(day);
    expect(dayLabel(date, eve)).toBe(label);
  });

  // The date is judged before the status, so a stopped slot of 2026-12-01 reads as past, not
  // stopped.
  it.each([
    [{ appoint_date: '2027-01-02', status: 1 }, 'stop', '停 诊'],
    [{ appoint_date: '2026-12-31', status: '1' }, 'stop', '停 诊'],
    [{ appoint_date: '2027-01-02', status: 0 }, 'stopped', '已 停 诊'],
    [{ appoint_date: '2027-01-02', status: 5 }, 'unknown', '未知状态'],
    [{ appoint_date: '2027-01-02' }, 'unknown', '未知状态'],
    [{ appoint_date: '2025-12-31', status: 1 }, 'past', '已过期'],
    [{ appoint_date: '2026-12-01', status: 0 }, 'past', '已过期'],
  ])('%j: %s', (slot, action, text) => {
    expect(slotRow({ ...slot, start_time: '09:00', end_time: '11:30', appoint_num: 2 }, eve)).toMatchObject({ action, text, time: '09:00-11:30', booked: '2' });
  });
});

describe('texts of the schedules', () => {
  it.each([
    ['a range without a time', EMPTY_TIME, '起始或结束时间不能为空~'],
    ['a range without a count', EMPTY_COUNT, '接诊数不能为空~'],
    ['a count that is not a whole number', NOT_WHOLE, '接诊数须为大于0的整数~'],
    ['a count above the largest', TOO_MANY, '接诊数不能大于最大接诊数~'],
  ])('%s', (_, text, want) => expect(text).toBe(want));
  it('labels the actions of a dated slot', () => {
    expect(ACTION_TEXT).toEqual({ stop: '停 诊', stopped: '已 停 诊', unknown: '未知状态', past: '已过期' });
  });
});
