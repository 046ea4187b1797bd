/** Opening a patient's detail from a list row: the "新" mark cleared first. */
import type { Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import { relationOp } from './relations';

/** Clears the row's "新" mark under the overlay, then opens the detail with the row's ids; a refusal keeps the list. */
export async function openPatient(ctx: ScreenContext, row: Rec): Promise<void> {
  if ((await relationOp(ctx, row.id, 2, { is_new: 0 })) !== 'done') return;
  ctx.nav.openWith('report/about_patient', { relation_id: row.id, patient_id: row.patient_id, patient_user_id: row.user_id });
}
