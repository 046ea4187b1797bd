import { config } from '@/config';
import type { Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';

/** the doctor record's `is_oc_doctor`: true, 1, "1" or "true" */
export function clinicOpen(doctor: Rec): boolean {
  const v = doctor.is_oc_doctor;
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** the text of the clinic-not-open notice, with the two staff numbers */
export function clinicNoticeText(tels: readonly string[] = config.staffTels): string {
  return `“您还未开通加班门诊，加班门诊是医生在正常门诊后，利用多余时间帮助其他患者进行面诊，若您有意向，可以联系Quenvo工作人员进行开通，联系电话${tels[0] ?? ''}或${tels[1] ?? ''}”`;
}

/** Before an after-hours screen opens: resolves at once when the doctor's clinic is open, otherwise once the notice is closed. */
export async function clinicNotice(ctx: ScreenContext, doctor: Rec): Promise<void> {
  if (clinicOpen(doctor)) return;
  await ctx.dialogs.alert(clinicNoticeText());
}
