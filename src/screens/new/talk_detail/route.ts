import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';
import { phrasesRead } from '@/domain/conversation/reads';
import { orderRead } from './reads';

declare module '@/core/route' {
  interface ScreenArgs {
    'new/talk_detail': { quest_id: unknown };
  }
}

/** The back arrow reads `type` as the query text after its first six characters ("?type=1" gives "1"). */
export function talkDetailBack(rawQuery: string): string {
  const type = rawQuery.slice(6);
  if (type === '1') return 'report/text_pincture';
  if (type === '2') return 'report/tel';
  return 'report/new_index';
}

export default defineRoute<'new/talk_detail'>({
  back: talkDetailBack,
  warm: true,
  open: (store, a) => store.setFrom(K.quest_id, a.quest_id),
  reads: (store) => [orderRead(store), phrasesRead(store)],
});
