/**
 * Keeping a showing log up to date: the newest messages are asked for again every `intervalMs` while the page is
 * visible and the phone online, never while the previous ask is on its way. The asks end with the screen (its
 * timers); a page that shows again, or a phone back online, asks at once.
 */
import type { ScreenContext } from '@/core/screen';

/** runs `fn` each time the page shows again (the phone back from another app, the screen unlocked), while the screen lives */
export function whenShownAgain(ctx: Pick<ScreenContext, 'platform' | 'onEnd'>, fn: () => void) {
  ctx.onEnd(ctx.platform.visibility.onChange((shows) => shows && fn()));
}

export function createPoll(ctx: Pick<ScreenContext, 'timers' | 'platform' | 'onEnd'>, intervalMs: number, ask: () => Promise<unknown>) {
  const { visibility, online } = ctx.platform;
  let busy = false;
  let started = false;

  async function tick() {
    if (busy || !visibility.visible() || !online.isOnline()) return;
    busy = true;
    try {
      await ask();
    } finally {
      busy = false;
    }
  }

  return {
    /** begins the asks (once; an interval of 0 never asks) */
    start() {
      if (started || intervalMs <= 0) return;
      started = true;
      ctx.timers.every(intervalMs, () => void tick());
      whenShownAgain(ctx, () => void tick());
      ctx.onEnd(online.onChange((on) => on && void tick()));
    },
    tick,
  };
}

/** what tells a log's newest message from another: its id, and how many messages the log holds */
export const newestOf = (ids: readonly string[]) => `${ids.length}:${ids[ids.length - 1] ?? ''}`;
