/**
 * Signed addresses arrive one reply at a time: a log sets those that came together in one pass (one drawing of the
 * log), once the replies queued with the first of them are in. `before` runs first in each pass.
 */
export function createBatch(before: () => void = () => {}) {
  let pending: (() => void)[] = [];
  return {
    add(apply: () => void) {
      if (!pending.length)
        setTimeout(() => {
          before();
          pending.splice(0).forEach((f) => f());
        }, 0);
      pending.push(apply);
    },
    /** what waits is dropped: the log was filled afresh */
    clear: () => void (pending = []),
  };
}
