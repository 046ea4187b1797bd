/** Who may read a patient's health data: a signed-in doctor related to that patient. */
import type { Doctor } from '../doctors/fixtures';
import type { AppContext } from '../module';
import { isRelatedPatient } from '../patients/fixtures';

/**
 * The doctor is related to the patient: a reported or accepted relation of the doctor's, or an order of the patient in
 * one of the doctor's groups (the conversation and the order summary open the patient's data from there).
 */
export function mayReadPatient(app: AppContext, doctor: Doctor, patientId: number | null): boolean {
  if (!patientId) return false;
  if (isRelatedPatient(app.db, doctor.id, patientId)) return true;
  const groups = new Set(app.db.groups.filter((g) => g.members.includes(doctor.id)).map((g) => g.group_id));
  return app.db.orders.some((o) => o.patient_id === patientId && groups.has(o.group_id));
}

export const NOT_YOUR_PATIENT = '您无权查看该患者的健康信息';
