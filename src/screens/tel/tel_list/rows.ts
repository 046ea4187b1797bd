/** Entries of the earlier telephone order list as drawn. */
import { num, same, str, type Rec } from '@/core/read';
import { isNone, sexText } from '@/domain/orders/orders';
import { grtNowtime } from '@/core/time';

export const TEL_TABS = ['待就诊', '可回访', '已完成'] as const;

/** the state text: the first matching rule wins */
export function telState(row: Rec): string {
  const { status, now_say } = row;
  if (same(status, 1) && same(now_say, 0)) return '待就诊';
  if (same(status, 2) && same(now_say, 1) && !isNone(row.last_answer_time)) return '可回访 ';
  if (same(status, -1)) return '已退款';
  if (same(status, 3)) return '已完成';
  return '未知状态';
}

/** "今天" on the booked day itself, otherwise month and day as `sch_date` writes them: "03月05号" */
export function dayLabel(schDate: unknown, now: number): { text: string; today: boolean } {
  const text = str(schDate).trim();
  const parts = text.split('-');
  if (parts.length !== 3) return { text, today: false };
  const d = new Date(now);
  const today = [d.getFullYear(), d.getMonth() + 1, d.getDate()].every((v, i) => same(parts[i], v));
  return today ? { text: '今天', today } : { text: `${parts[1]}月${parts[2]}号`, today };
}

export function telEntry(row: Rec, now: number) {
  return {
    name: str(row.nickname),
    sex: sexText(row.user_sex),
    age: str(row.user_age) + '岁',
    state: telState(row),
    day: dayLabel(row.sch_date, now),
    slot: `${str(row.start_time)}—${str(row.end_time)}`,
    symptom: str(row.sumptom_info),
    time: grtNowtime(num(row.create_time, NaN) * 1000, 'months', now),
  };
}
