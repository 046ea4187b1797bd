import { defineScreen } from '@/core/screen';
import { createRangeForm } from '@/domain/schedules/rangeForm';

export const ADDED = '添加排班成功~';

/** A new time range on the weekday `week`. */
export default defineScreen((ctx) => {
  const form = createRangeForm(ctx, { start_time: '', end_time: '', max_num: '', status: 1 }, { method: 'POST', path: '/doctor3/doctorwork', done: ADDED });
  return { form };
});
