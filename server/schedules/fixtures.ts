/** The doctors' weekly telephone pattern and the dated slots that patients book into. */
import type { SliceContext } from '../db';
import { DEMO } from '../doctors/fixtures';

export interface WeeklyEntry {
  id: number;
  doctor_id: number;
  /** 1 Monday to 7 Sunday */
  week: number;
  start_time: string;
  end_time: string;
  max_num: number;
  /** 1 on, 0 paused */
  status: 0 | 1;
}

export interface DatedSlot {
  id: number;
  doctor_id: number;
  /** YYYY-MM-DD */
  appoint_date: string;
  start_time: string;
  end_time: string;
  appoint_num: number;
  /** 1 open, 0 stopped */
  status: 0 | 1;
}

/** Monday of the demo doctor: two ranges (the server keeps several for one day). */
export const MONDAY_MORNING = 5101;
/** A paused range on Wednesday. */
export const WEDNESDAY_PAUSED = 5103;
/** Sunday's range. */
export const SUNDAY_RANGE = 5105;

export function weeklyEntries(_ctx: SliceContext): WeeklyEntry[] {
  const d = DEMO.doctorId;
  return [
    { id: SUNDAY_RANGE, doctor_id: d, week: 7, start_time: '10:00', end_time: '11:00', max_num: 4, status: 1 },
    { id: 5102, doctor_id: d, week: 1, start_time: '14:00', end_time: '16:00', max_num: 8, status: 1 },
    { id: MONDAY_MORNING, doctor_id: d, week: 1, start_time: '09:00', end_time: '11:30', max_num: 10, status: 1 },
    { id: WEDNESDAY_PAUSED, doctor_id: d, week: 3, start_time: '19:00', end_time: '20:00', max_num: 5, status: 0 },
    { id: 5104, doctor_id: d, week: 5, start_time: '08:30', end_time: '09:30', max_num: 6, status: 1 },
    { id: 5201, doctor_id: DEMO.colleagueId, week: 2, start_time: '09:00', end_time: '10:00', max_num: 6, status: 1 },
  ];
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n));
/** the local day `offset` days from the instant (Unix seconds) */
export function dayText(now: number, offset: number): string {
  const d = new Date(now * 1000);
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today's open morning slot. */
export const SLOT_TODAY = 5301;
/** An open slot the day after tomorrow, with bookings. */
export const SLOT_COMING = 5302;
/** A coming slot already stopped. */
export const SLOT_STOPPED = 5303;
/** A slot of three days ago, still marked open. */
export const SLOT_PAST = 5304;

/** Twenty-two slots from ten days back to eleven days ahead, newest first: more than a page of fifteen. */
export function datedSlots({ now }: SliceContext): DatedSlot[] {
  const d = DEMO.doctorId;
  const named: Record<number, number> = { 0: SLOT_TODAY, 2: SLOT_COMING, 4: SLOT_STOPPED, [-3]: SLOT_PAST };
  const rows: DatedSlot[] = [];
  for (let offset = 11; offset >= -10; offset--) {
    rows.push({
      id: named[offset] ?? 5400 + offset + 20,
      doctor_id: d,
      appoint_date: dayText(now, offset),
      start_time: offset % 2 === 0 ? '09:00' : '14:00',
      end_time: offset % 2 === 0 ? '11:30' : '16:00',
      appoint_num: Math.abs(offset * 3) % 7,
      status: offset === 4 || offset === 7 ? 0 : 1,
    });
  }
  rows.push({ id: 5501, doctor_id: DEMO.colleagueId, appoint_date: dayText(now, 1), start_time: '09:00', end_time: '10:00', appoint_num: 2, status: 1 });
  return rows;
}
