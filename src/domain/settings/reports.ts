/** Patient-report settings (`is_patient_register` and `manage_set` of the doctor record). */
import { rec, same, type Rec } from '@/core/read';

export interface ReportSettings {
  on: boolean;
  /** 1 manual review, 2 automatic review */
  check_type: 1 | 2;
  /** free answers granted when a patient reports: 0 none, 3 one consultation of three answers */
  report_ask_num: 0 | 3;
  /** the same, granted with a follow-up */
  visit_ask_num: 0 | 3;
}

/** the first value of every choice */
export const FIRST_CHOICES = { check_type: 1, report_ask_num: 0, visit_ask_num: 0 } as const;

/** the settings the doctor record holds; with the service off the choices keep their first values */
export function reportSettingsOf(doctor: Rec): ReportSettings {
  if (!same(doctor.is_patient_register, 1)) return { on: false, ...FIRST_CHOICES };
  const m = rec(doctor.manage_set);
  return {
    on: true,
    check_type: same(m.check_type, 2) ? 2 : 1,
    report_ask_num: same(m.report_ask_num, 3) ? 3 : 0,
    visit_ask_num: same(m.visit_ask_num, 3) ? 3 : 0,
  };
}

/** the fields sent: with the service off 1, 0 and 0 whatever the choices show */
export function reportFields(s: ReportSettings) {
  const values = s.on ? s : FIRST_CHOICES;
  return { is_patient_register: s.on ? 1 : 0, check_type: values.check_type, report_ask_num: values.report_ask_num, visit_ask_num: values.visit_ask_num };
}
