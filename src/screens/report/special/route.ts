/*
 * Sends the back action of this screen to report/about_patient.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'report/about_patient' });
