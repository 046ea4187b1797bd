/** The order numbers of the workbench counts. */
import type { AppContext } from '../module';
import { IMAGE_TEXT_WAITING, isTelephone } from './fixtures/orders';

/** Image-text orders waiting to be locked, and telephone orders waiting for the call. */
export function waitingOrders(app: AppContext, groupId: number) {
  const waiting = app.db.orders.filter((o) => o.group_id === groupId && o.status === 1);
  return {
    text_count: waiting.filter((o) => o.doctor_id === 0 && IMAGE_TEXT_WAITING.includes(o.ser_type)).length,
    tel_count: waiting.filter((o) => isTelephone(o.ser_type)).length,
  };
}
