/*
 * Gives the report settings screen a fixed way back.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'report/service_setting' });
