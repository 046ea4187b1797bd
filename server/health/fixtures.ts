/** Health records and spine tests of the demo patients, and the patients the health data belongs to. */
import type { SliceContext } from '../db';
import { patient } from '../orders/fixtures/patients';

/** Patients whose health data the demo shows. */
export const HEALTH_PATIENT = {
  /** 彭秀梅, of the sleep-clinic order 601063: a full record and more than fifty sleep tests. */
  sleep: patient('彭秀梅'),
  /** 陶国栋, of the memory-clinic order 601041: a record, memory tests and more than fifty spine tests. */
  memory: patient('陶国栋'),
  /** 赵志强: linked to the demo doctor, with no record and no test at all. */
  none: patient('赵志强'),
};

export interface HealthRecord {
  /** the record id the orders carry as `file_patinfo` */
  sym_id: string;
  patient_id: number;
  patient_name: string;
  patient_sex: number;
  patient_age: number;
  /** Unix seconds */
  update_time: number;
  bear_info: string;
  family_disease_info: string;
  operation_info: string;
  drug_allergy_info: string;
  food_allergy_info: string;
  habit_info: string;
}

export interface SpineTest {
  id: number;
  patient_id: number;
  name: string;
  score: number;
  /** display text */
  create_time: string;
  /** Unix seconds, for the order of the list */
  at: number;
}

const DAY = 86400;
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" of Unix seconds, local time */
export function timeText(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function healthRecords({ now }: SliceContext): HealthRecord[] {
  const { sleep, memory } = HEALTH_PATIENT;
  return [
    {
      sym_id: sleep.file_patinfo,
      patient_id: sleep.patient_id,
      patient_name: sleep.name,
      patient_sex: sleep.sex,
      patient_age: sleep.age,
      update_time: now - 12 * DAY,
      bear_info: '已育,;一子一女',
      family_disease_info: '母亲高血压,;父亲脑梗,;哥哥打鼾',
      operation_info: '',
      drug_allergy_info: '磺胺类药物',
      food_allergy_info: '',
      habit_info: '睡前常看手机,;偶尔饮酒',
    },
    {
      sym_id: memory.file_patinfo,
      patient_id: memory.patient_id,
      patient_name: memory.name,
      patient_sex: memory.sex,
      patient_age: memory.age,
      update_time: now - 40 * DAY,
      bear_info: '',
      family_disease_info: '父亲阿尔茨海默病',
      operation_info: '2015年胆囊切除',
      drug_allergy_info: '',
      food_allergy_info: '海鲜',
      habit_info: '吸烟三十年,;已戒烟两年',
    },
  ];
}

/** Fifty-five spine tests of the memory patient, newest first: 24.9 and 25 among the newest. */
export function spineTests({ now }: SliceContext): SpineTest[] {
  const scores = [24.9, 25, 12.5, 38, 0];
  return Array.from({ length: 55 }, (_, i) => {
    const at = now - (i + 1) * 3 * DAY;
    return {
      id: 930001 + i,
      patient_id: HEALTH_PATIENT.memory.patient_id,
      name: '脊柱侧弯自测',
      score: scores[i % scores.length],
      create_time: timeText(at),
      at,
    };
  });
}
