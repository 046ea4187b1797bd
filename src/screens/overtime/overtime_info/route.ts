/*
 * Registers the summary's route: opening it stores the passed question_id, which the screen's
 * start reads; back leads to the chat.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'overtime/overtime_info': { question_id: unknown };
  }
}

export default defineRoute<'overtime/overtime_info'>({ back: 'report/talk_detail', open: (store, a) => store.setFrom(K.question_id, a.question_id) });
