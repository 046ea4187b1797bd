/** The chat's reads of its log and its relation, built alike by the screen and by the tap that opens it. */
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import type { Read } from '@/core/ahead';
import type { Rec } from '@/core/read';
import type { SessionStore } from '@/core/store';
import { relationPath } from '@/domain/patients/relations';

export const PAGE_SIZE = 10;

/** a page holds at most its size of messages: of a longer reply the newest, which come last */
export const newestOf = (page: Rec[]) => page.slice(-PAGE_SIZE);

/** a page of the chat's log, the newest first */
export function chatPageRead(store: SessionStore, page: number): Read {
  const relationId = store.text(K.relation_id);
  return {
    path: '/doctor3/mdlog/' + encodeURIComponent(relationId),
    params: { ...identity(store), doc_user_id: store.text(K.doc_id), relation_id: relationId, page, page_num: PAGE_SIZE },
  };
}

/** the relation record: the patient the chat addresses */
export function relationRead(store: SessionStore): Read {
  const relationId = store.text(K.relation_id);
  return { path: relationPath(relationId), params: { ...identity(store), id: relationId } };
}
