import { defineScreen } from '../../../core/screen';
import { orderListScreen } from '../text_pincture/list';

/** Telephone consultations of the chosen group. */
export default defineScreen(orderListScreen('tel'));
