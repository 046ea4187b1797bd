/*
 * Makes this screen's back action step to the previous page in the history.
 */
import { defineRoute, PREVIOUS } from '@/core/route';

export default defineRoute({ back: PREVIOUS });
