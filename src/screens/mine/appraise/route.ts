/*
 * Gives the review screen its back target, `report/new_mine`.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'report/new_mine' });
