/*
 * Sends the back action of the patient list to report/my_patient.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'report/my_patient' });
