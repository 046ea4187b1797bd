/*
 * Fills the shared range form from the session store and points it at the stored entry. The values
 * are read once while the screen is built, so the store must be written before that.
 */
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { same } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { createRangeForm } from '@/domain/schedules/rangeForm';

export const CHANGED = '修改排班成功~';

/** One weekly range, filled from the session store, changed with PUT to its id. */
export default defineScreen((ctx) => {
  const { store } = ctx;
  // The stored status is text, so "0" becomes the number 0 and "1" the number 1.
  const form = createRangeForm(
    ctx,
    {
      start_time: store.text(K.start_time),
      end_time: store.text(K.end_time),
      max_num: store.text(K.max_num),
      status: same(store.text(K.status), 0) ? 0 : 1,
    },
    { method: 'PUT', path: '/doctor3/doctorwork/' + encodeURIComponent(store.text(K.week_id)), done: CHANGED },
  );
  return { form, go_back: () => goBack(ctx) };
});
