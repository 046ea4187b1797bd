import { defineScreen } from '@/core/screen';
import { orderListScreen } from '@/domain/orders/orderListScreen';

/** Telephone consultations of the chosen group. */
export default defineScreen(orderListScreen('tel'));
