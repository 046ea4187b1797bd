import { defineRoute } from '@/core/route';

// loaded ahead: it draws up to 2000 patients as soon as it opens
export default defineRoute({ back: 'report/my_patient', warm: true });
