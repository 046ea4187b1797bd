/*
 * Edits one weekly rule and sends it as a change. The form is filled once from the stored arranch_
 * keys, without a read from the server. submit lets ruleRefusal check the typed values and sends
 * only when it returns null; after an accepted save it shows a toast and opens the rules 500 ms
 * later.
 */
import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { defineScreen } from '@/core/screen';
import { PATHS, accepted } from '@/domain/overtime/clinic';
import { MAX_LIMIT, idValue, wholeNumber } from '@/domain/overtime/places';

export const RULE_CHECKS = {
  noTime: '起始或结束时间不能为空~',
  noCount: '接诊数不能为空~',
  notWhole: '接诊数须为1到200之间的整数~',
  endBeforeStart: '结束时间须晚于起始时间~',
  overLimit: '接诊数不能大于200~',
} as const;
export const RULE_SAVED = '修改排班成功~';

/**
 * Minutes since midnight: 18:30 gives 18 * 60 + 30 = 1110. Text of another shape gives NaN, which
 * ruleRefusal relies on.
 */
const minutes = (t: string) => {
  const m = /^(\d{1,2}):(\d{2})$/.exec(t);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
};

/** the first check a rule fails, in order; null when it may be sent */
export function ruleRefusal(start: string, end: string, count: string): string | null {
  if (!start || !end) return RULE_CHECKS.noTime;
  const n = wholeNumber(count);
  // Comes before the whole-number check so that an empty count gets its own message; '00' also
  // ends here, being 0.
  if (count.trim() === '' || n === 0) return RULE_CHECKS.noCount;
  if (n === null) return RULE_CHECKS.notWhole;
  // The negated comparison also refuses NaN, which end <= start would let through. A range over
  // midnight fails too: 22:00 to 01:00 compares 60 with 1320.
  if (!(minutes(end) > minutes(start))) return RULE_CHECKS.endBeforeStart;
  if (n > MAX_LIMIT) return RULE_CHECKS.overLimit;
  return null;
}

/** One weekly rule: its time range, count and state. */
export default defineScreen((ctx) => {
  const { store, dialogs, nav, timers } = ctx;
  const state = reactive({
    start: store.text(K.arranch_start) || '00:00',
    end: store.text(K.arranch_end) || '00:00',
    count: store.text(K.arranch_num) || '0',
    enabled: store.text(K.arranch_status) === 'true',
  });

  return {
    state,
    title: `加班门诊排班规律(${store.text(K.arranch_week)})`,
    pick_start: (t: string) => void (state.start = t),
    pick_end: (t: string) => void (state.end = t),
    async submit() {
      const refusal = ruleRefusal(state.start, state.end, state.count);
      if (refusal) return dialogs.toast(refusal);
      const body = {
        enabled: state.enabled,
        startTime: state.start,
        endTime: state.end,
        limit: wholeNumber(state.count),
        id: idValue(store.text(K.arranch_id)),
      };
      const r = await ctx.clinic.json('PUT', PATHS.rule, body, { overlay: 'none' });
      // Leaving here keeps the typed values in the form, so the user can correct them and submit
      // again.
      if (!accepted(ctx, r)) return;
      dialogs.toast(RULE_SAVED);
      timers.after(500, () => nav.open('overtime/arrange_law'));
    },
    go_back: () => goBack(ctx),
  };
});
