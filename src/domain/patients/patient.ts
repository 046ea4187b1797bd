/** Rules over patient relations shared by the patient screens: rows, identity numbers, health-record texts, the selection. */
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { list, recs, same, str, type Rec } from '@/core/read';
import type { SessionStore } from '@/core/store';
import { getLocalTime } from '@/core/time';

/** What a patient row shows; `date` from the member the screen names (`create_time` or `accept_time`). */
export function patientRow(r: Rec, date: 'create_time' | 'accept_time' = 'create_time') {
  return {
    avatar: imgshow(r.wechat_avatar),
    name: str(r.patient_name),
    date: getLocalTime(r[date]),
    is_new: same(r.is_new, 1),
    important: same(r.is_important, 1),
  };
}

/**
 * Sex and age from an 18-character national identity number: the 17th character odd "男", even "女"; the age in
 * full years from the date of birth (characters 7 to 14) to `today`, counting the birthday. Null when the number
 * is missing, malformed, or its date of birth is not a real date up to today.
 */
export function sexAndAge(card: unknown, today: Date): { sex: '男' | '女'; age: number } | null {
  const c = str(card);
  if (!/^\d{17}[\dXx]$/.test(c)) return null;
  const [y, m, d] = [Number(c.slice(6, 10)), Number(c.slice(10, 12)), Number(c.slice(12, 14))];
  const birth = new Date(y, m - 1, d);
  if (birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return null;
  const [ty, tm, td] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  const age = ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
  if (age < 0) return null;
  return { sex: Number(c[16]) % 2 === 1 ? '男' : '女', age };
}

/** A health-record text with its first ",;" shown as ";"; "暂无" when empty. */
export function recordText(v: unknown): string {
  const t = str(v);
  return t === '' ? '暂无' : t.replace(',;', ';');
}

/** The six lines of the health record, in their order. */
export const RECORD_LINES: [label: string, member: string][] = [
  ['生育状况：', 'bear_info'],
  ['手术和外伤：', 'operation_info'],
  ['家族病史：', 'family_disease_info'],
  ['药物过敏：', 'drug_allergy_info'],
  ['食物/接触物过敏：', 'food_allergy_info'],
  ['个人习惯：', 'habit_info'],
];

/** The patient selection: the chosen relation entries and their ids, in the same order. */
export interface Selection {
  choose_patient: Rec[];
  choose_id: unknown[];
}

export function storedSelection(store: SessionStore): Selection {
  const patients = store.json(K.choose_patient);
  return patients === null ? { choose_patient: [], choose_id: [] } : { choose_patient: recs(patients), choose_id: list(store.json(K.choose_id)) };
}

export function storeSelection(store: SessionStore, s: Selection): void {
  store.setJson(K.choose_patient, s.choose_patient);
  store.setJson(K.choose_id, s.choose_id);
}

export const chosen = (s: Selection, id: unknown) => s.choose_id.some((x) => same(x, id));

/** Ticks the entry (appended at the end) or unticks it (taken out of both lists at its position). */
export function toggle(s: Selection, r: Rec): void {
  const at = s.choose_id.findIndex((x) => same(x, r.id));
  if (at < 0) {
    s.choose_patient.push(r);
    s.choose_id.push(r.id);
  } else removeAt(s, at);
}

export function removeAt(s: Selection, at: number): void {
  s.choose_patient.splice(at, 1);
  s.choose_id.splice(at, 1);
}

/** The tag list and the tag chooser start a new tag with nothing chosen and no tag under edit. */
export function startNewTag(store: SessionStore): void {
  for (const k of [K.choose_patient, K.choose_id, K.tag_id_sec, K.tag_name, K.tag_id] as const) store.remove(k);
}
