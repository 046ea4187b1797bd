import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { defineScreen } from '@/core/screen';

/** The usage agreement; a signed-in doctor who opens it is recorded as having read it. */
export default defineScreen((ctx) => ({
  start() {
    if (!ctx.store.has(K.doc_id)) return;
    void ctx.api.get('/doctor3/agreement/create', { ...identity(ctx.store), agreen_id: 1 });
  },
}));
