import { defineRoute } from '@/core/route';

/** no back arrow: the phone's back action steps back to the earnings screen */
export default defineRoute({});
