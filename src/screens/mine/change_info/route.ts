/*
 * Declares the arguments of the text editor screen and writes them to the store, where its
 * controller picks them up.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'mine/change_info': { change_type: '1' | '2'; change_info: unknown };
  }
}

export default defineRoute<'mine/change_info'>({
  back: 'mine/edit_doc',
  open(store, a) {
    store.set(K.change_type, a.change_type);
    store.setFrom(K.change_info, a.change_info);
  },
});
