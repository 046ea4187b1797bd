/*
 * Puts the ids a tap carries into the store and names the reads the chat starts with.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';
import { phrasesRead } from '@/domain/conversation/reads';
import { chatPageRead, relationRead } from './reads';

declare module '@/core/route' {
  interface ScreenArgs {
    'report/talk_detail': { relation_id: unknown; patient_id: unknown; patient_user_id: unknown };
  }
}

export default defineRoute<'report/talk_detail'>({
  back: 'report/news',
  warm: true,
  open(store, a) {
    store.setFrom(K.relation_id, a.relation_id);
    store.setFrom(K.patient_id, a.patient_id);
    store.setFrom(K.patient_user_id, a.patient_user_id);
  },
  // Built from the store, so the relation_id written by open decides whose log and relation are
  // read.
  reads: (store) => [chatPageRead(store, 1), phrasesRead(store), relationRead(store)],
});
