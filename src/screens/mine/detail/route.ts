import { defineRoute } from '@/core/route';

/** opened from the mine tab; its back arrow leads there */
export default defineRoute({ back: 'report/new_mine' });
