/** Schedules made from the enabled rules, for each of the next seven days. */
import type { Clinic, ScheduleRule } from './fixtures';
import { dayStart, weekdayOf } from './time';

const DAY = 86400;

/** the next seven days (from tomorrow), as their midnights */
export function nextSevenDays(now: number): number[] {
  const today = dayStart(now);
  return Array.from({ length: 7 }, (_, i) => today + (i + 1) * DAY);
}

/** a schedule for every enabled rule on each of its days that has none yet */
export function makeSchedules(c: Clinic, now: number): void {
  for (const rule of c.rules) if (rule.enabled) scheduleRule(c, rule, now);
}

function scheduleRule(c: Clinic, rule: ScheduleRule, now: number): void {
  for (const day of nextSevenDays(now)) {
    if (weekdayOf(day) !== rule.weekday || c.schedules.some((s) => s.ruleId === rule.id && s.day === day)) continue;
    c.schedules.push({
      id: c.nextId++,
      ruleId: rule.id,
      doctorUserId: rule.doctorUserId,
      doctorGroupId: rule.doctorGroupId,
      addressId: rule.addressId,
      day,
      timeType: rule.timeType,
      startTime: rule.startTime,
      endTime: rule.endTime,
      limit: rule.limit,
      reserved: 0,
      status: 1,
      edited: false,
    });
  }
}

/**
 * After a rule changed: its schedules the doctor has not touched follow it (times, and the limit never below the
 * bookings made); turned off, those without bookings go; turned on, its missing days are made.
 */
export function followRule(c: Clinic, rule: ScheduleRule, now: number): void {
  const days = new Set(nextSevenDays(now));
  c.schedules = c.schedules.filter((s) => {
    if (s.ruleId !== rule.id || s.edited || !days.has(s.day)) return true;
    if (!rule.enabled) return s.reserved > 0;
    s.startTime = rule.startTime;
    s.endTime = rule.endTime;
    s.limit = Math.max(rule.limit, s.reserved);
    return true;
  });
  if (rule.enabled) scheduleRule(c, rule, now);
}
