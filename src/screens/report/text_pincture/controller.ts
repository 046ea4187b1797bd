import { defineScreen } from '../../../core/screen';
import { orderListScreen } from './list';

/** Image-text consultations, packages and quick questions of the chosen group. */
export default defineScreen(orderListScreen('text'));
