/*
 * Names the tag list as the screen that back leads to.
 */
import { defineRoute } from '@/core/route';

export default defineRoute({ back: 'report/tag_list' });
