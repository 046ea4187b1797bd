import type { Timers } from '@/core/screen';

/**
 * Signed addresses arrive one reply at a time: a log sets those that came in the same task in one pass (one drawing
 * of the log), in a task of the screen's own, so nothing is set once the screen has ended.
 */
export function createBatch(timers: Pick<Timers, 'after'>) {
  const pending: (() => void)[] = [];
  return {
    add(apply: () => void) {
      if (!pending.length) timers.after(0, () => pending.splice(0).forEach((f) => f()));
      pending.push(apply);
    },
  };
}
