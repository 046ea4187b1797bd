/*
 * Copies a rule into the stored keys from which the rule editor fills its form. They have to be
 * written before that screen is created, since it reads them only then.
 */
import { K } from '@/core/keys';
import { str, type Rec } from '@/core/read';
import { defineRoute } from '@/core/route';
import { isEnabled } from '@/domain/overtime/places';

declare module '@/core/route' {
  interface ScreenArgs {
    'overtime/edit_arrange': { rule: Rec };
  }
}

export default defineRoute<'overtime/edit_arrange'>({
  back: 'overtime/arrange_law',
  open(store, { rule }) {
    store.setFrom(K.arranch_id, rule.id);
    store.setFrom(K.arranch_start, rule.startTime);
    store.setFrom(K.arranch_end, rule.endTime);
    // Joined without a space, so 星期一 and 晚上 become 星期一晚上, which the editor puts in its title.
    store.set(K.arranch_week, str(rule.weekName) + str(rule.timeTypeName));
    store.setFrom(K.arranch_num, rule.limit);
    // The editor turns the state on only for the exact text 'true'.
    store.set(K.arranch_status, isEnabled(rule) ? 'true' : 'false');
  },
});
