/**
 * Keeping a showing screen up to date: `ask` runs every `shownMs` while the page shows, every `hiddenMs` at most while
 * it is hidden (never when `hiddenMs` is 0), never while the phone is offline, and never while the previous ask is on
 * its way. A page that shows again, or a phone back online, asks at once only when the last ask is older than
 * `shownMs`; otherwise the next ask comes when it is due. A `shownMs` of 0 asks on those returns only. The asks end
 * with the screen.
 */
import type { ScreenContext } from './screen';

export interface KeepUpOptions {
  shownMs: number;
  /** the longest wait between asks while the page is hidden; 0 (the default) none then */
  hiddenMs?: number;
  /** `shown`: the page showed when the ask began */
  ask(shown: boolean): Promise<unknown>;
}

export interface KeepUp {
  /** begins the asks, counting the screen's opening read as the last ask (once) */
  start(): void;
  /** an ask made now, unless one is on its way or the phone is offline */
  tick(): Promise<void>;
}

export function keepUp(ctx: Pick<ScreenContext, 'timers' | 'platform' | 'onEnd' | 'now'>, o: KeepUpOptions): KeepUp {
  const { visibility, online } = ctx.platform;
  const hiddenMs = o.shownMs > 0 ? (o.hiddenMs ?? 0) : 0;
  let last = -Infinity;
  let busy = false;
  let started = false;
  let cancel = () => {};

  /** the wait between asks in the page's present state; 0 for none */
  const period = () => (visibility.visible() ? o.shownMs : hiddenMs);

  function schedule() {
    cancel();
    if (busy || !online.isOnline() || period() <= 0) return;
    cancel = ctx.timers.after(Math.max(0, last + period() - ctx.now()), () => void tick());
  }

  async function tick() {
    if (busy || !online.isOnline()) return;
    busy = true;
    cancel();
    last = ctx.now();
    try {
      await o.ask(visibility.visible());
    } finally {
      busy = false;
      schedule();
    }
  }

  /** a return (the page showing, the phone online): at once when the last ask is older than the interval */
  function returned() {
    if (ctx.now() - last >= o.shownMs) void tick();
    else schedule();
  }

  return {
    start() {
      if (started) return;
      started = true;
      last = ctx.now();
      schedule();
      ctx.onEnd(visibility.onChange((shows) => (shows ? returned() : schedule())));
      ctx.onEnd(online.onChange((on) => (on ? returned() : cancel())));
    },
    tick,
  };
}
