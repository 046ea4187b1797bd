/** Dated telephone slots on `tel/stop`: the day label and what the action does. */
import { same, str, type Rec } from '@/core/read';

export type Day = 'past' | 'today' | 'coming';

/** `appoint_date` (year-month-day) read as its three parts; null when it is not a date */
function parts(date: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** whole dates compared on the phone's clock; a date that cannot be read counts as coming (the server decides) */
export function dayOf(date: string, now: Date): Day {
  const p = parts(date);
  if (!p) return 'coming';
  const day = p[0] * 10000 + p[1] * 100 + p[2];
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  return day < today ? 'past' : day === today ? 'today' : 'coming';
}

/** "今天", or the month and day as the date writes them, joined by "/" */
export function dayLabel(date: string, now: Date): string {
  if (dayOf(date, now) === 'today') return '今天';
  const pieces = date.trim().split('-');
  return pieces.length === 3 ? pieces[1] + '/' + pieces[2] : date;
}

export type SlotAction = 'stop' | 'stopped' | 'unknown' | 'past';

export const ACTION_TEXT: Record<SlotAction, string> = { stop: '停 诊', stopped: '已 停 诊', unknown: '未知状态', past: '已过期' };

export function slotAction(slot: Rec, now: Date): SlotAction {
  if (dayOf(str(slot.appoint_date), now) === 'past') return 'past';
  if (same(slot.status, 1)) return 'stop';
  if (same(slot.status, 0)) return 'stopped';
  return 'unknown';
}

/** a slot's row on screen */
export function slotRow(slot: Rec, now: Date) {
  const action = slotAction(slot, now);
  return {
    day: dayLabel(str(slot.appoint_date), now),
    time: str(slot.start_time) + '-' + str(slot.end_time),
    booked: str(slot.appoint_num),
    action,
    text: ACTION_TEXT[action],
  };
}
