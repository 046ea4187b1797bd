/*
 * Makes the telephone order list this screen's back target.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'tel/tel_list' });
