/** Who may read a patient's health data: a signed-in doctor related to that patient. */
import type { Doctor } from '../doctors/fixtures';
import type { AppContext } from '../module';

/** the doctor serves the patient: an order of one of the doctor's groups names the patient */
export function mayReadPatient(app: AppContext, doctor: Doctor, patientId: number | null): boolean {
  if (!patientId) return false;
  const groups = new Set(app.db.groups.filter((g) => g.members.includes(doctor.id)).map((g) => g.group_id));
  return app.db.orders.some((o) => o.patient_id === patientId && groups.has(o.group_id));
}

export const NOT_YOUR_PATIENT = '您无权查看该患者的健康信息';
