/*
 * Declares the schedule_id argument and stores it on opening; the editor reads it back from there
 * to load and to save.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'overtime/arrange_setting': { schedule_id: unknown };
  }
}

export default defineRoute<'overtime/arrange_setting'>({ back: 'overtime/arrange_detail', open: (store, a) => store.setFrom(K.schedule_id, a.schedule_id) });
