/*
 * Types the arguments for opening the member screen and copies them into the session store, from
 * which its rows are read.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'mine/waitReply/members_detail': { user_name: unknown; user_obj: unknown; user_tel: unknown };
  }
}

export default defineRoute<'mine/waitReply/members_detail'>({
  back: 'mine/teamDetail',
  open(store, a) {
    store.setFrom(K.user_name, a.user_name);
    store.setFrom(K.user_obj, a.user_obj);
    store.setFrom(K.user_tel, a.user_tel);
  },
});
