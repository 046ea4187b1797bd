/*
 * Registers the booking detail's route: opening it stores the passed quest_id, and back leads to
 * the booking list.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'overtime/overtime_detail': { quest_id: unknown };
  }
}

export default defineRoute<'overtime/overtime_detail'>({ back: 'overtime/overtime_list', open: (store, a) => store.setFrom(K.quest_id, a.quest_id) });
