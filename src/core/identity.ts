import { K } from './keys';
import type { SessionStore } from './store';

/** The signed-in doctor's identity parameters: `user_id` and `user_token`. */
export const identity = (store: SessionStore) => ({ user_id: store.text(K.doc_id), user_token: store.text(K.doc_tok) });

/** the signed-in doctor's id, '' when none */
export const doctorOf = (store: SessionStore) => store.text(K.doc_id);
