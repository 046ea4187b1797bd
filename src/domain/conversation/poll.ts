/**
 * Keeping a showing log up to date: the newest messages are asked for again every `intervalMs` while the page is
 * visible and the phone online, never while the previous ask is on its way. The asks end with the screen (its
 * timers). A page that shows again, or a phone back online, asks at once when no ask went out for an interval, and
 * the regular asks then follow from that one: a link that keeps dropping out asks no more often than a steady one.
 */
import type { ScreenContext } from '@/core/screen';

/** runs `fn` each time the page shows again (the phone back from another app, the screen unlocked), while the screen lives */
export function whenShownAgain(ctx: Pick<ScreenContext, 'platform' | 'onEnd'>, fn: () => void) {
  ctx.onEnd(ctx.platform.visibility.onChange((shows) => shows && fn()));
}

export function createPoll(ctx: Pick<ScreenContext, 'timers' | 'platform' | 'onEnd' | 'now'>, intervalMs: number, ask: () => Promise<unknown>) {
  const { visibility, online } = ctx.platform;
  let busy = false;
  let started = false;
  /** when the last ask went out; -Infinity before the first */
  let lastAsk = -Infinity;
  let stopRegular = () => {};

  async function tick() {
    if (busy || !visibility.visible() || !online.isOnline()) return;
    busy = true;
    lastAsk = ctx.now();
    try {
      await ask();
    } finally {
      busy = false;
    }
  }

  const regular = () => {
    stopRegular();
    stopRegular = ctx.timers.every(intervalMs, () => void tick());
  };

  /** the page back in view or the phone back online: an ask now, unless one went out within the interval */
  function askAtOnce() {
    if (busy || ctx.now() - lastAsk < intervalMs) return;
    regular();
    void tick();
  }

  return {
    /** begins the asks (once; an interval of 0 never asks) */
    start() {
      if (started || intervalMs <= 0) return;
      started = true;
      regular();
      whenShownAgain(ctx, askAtOnce);
      ctx.onEnd(online.onChange((on) => on && askAtOnce()));
    },
    tick,
  };
}

/** what tells a log's newest message from another: its id, and how many messages the log holds */
export const newestOf = (ids: readonly string[]) => `${ids.length}:${ids[ids.length - 1] ?? ''}`;
