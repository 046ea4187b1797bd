/** Reads a conversation and a patient chat open with, built alike by the screen and by the tap that opens it. */
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import type { Read } from '@/core/ahead';
import type { SessionStore } from '@/core/store';

/** the doctor's identity and the chosen group */
export const inGroup = (store: SessionStore) => ({ ...identity(store), group_id: store.text(K.group_id) });

/** the doctor's common phrases for the reply bar */
export const phrasesRead = (store: SessionStore): Read => ({ path: '/doctor3/doctorsays', params: { ...inGroup(store), page: 1, page_num: 100 } });
