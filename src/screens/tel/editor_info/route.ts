/*
 * Opening the editor copies one entry into the session store, from which the form is then filled;
 * week_id ends up in the path of its PUT request.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'tel/editor_info': { week: unknown; week_id: unknown; start_time: unknown; end_time: unknown; status: unknown; max_num: unknown };
  }
}

export default defineRoute<'tel/editor_info'>({
  back: 'tel/arrange',
  open(store, a) {
    store.setFrom(K.week, a.week);
    store.setFrom(K.week_id, a.week_id);
    store.setFrom(K.start_time, a.start_time);
    store.setFrom(K.end_time, a.end_time);
    store.setFrom(K.status, a.status);
    store.setFrom(K.max_num, a.max_num);
  },
});
