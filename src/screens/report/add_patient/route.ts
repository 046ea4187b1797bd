import { defineRoute, PREVIOUS } from '@/core/route';

// opened from the patients entry and from the mine tab: the arrow returns to whichever it was
export default defineRoute({ back: PREVIOUS });
