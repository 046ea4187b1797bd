import { defineScreen } from '@/core/screen';
import { orderListScreen } from '@/domain/orders/orderListScreen';

/** Image-text consultations, packages and quick questions of the chosen group. */
export default defineScreen(orderListScreen('text'));
