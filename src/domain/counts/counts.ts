/**
 * The counts (`/doctor3/getqcount`) kept up while the workbench, an order list or the messages tab shows: asked
 * quietly every `countsIntervalMs` while the page shows, once a minute at most while it is hidden, never offline.
 * Each reply is compared with the counts last read (kept in the store across screens, for the same group): a rise
 * of the waiting orders or of the unread messages is something new, and the doctor is told (alerts.ts).
 */
import { config } from '@/config';
import { identity } from '@/core/identity';
import { keepUp } from '@/core/keepUp';
import { K } from '@/core/keys';
import { num, rec, type Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import { announce } from './alerts';

export const COUNTS_PATH = '/doctor3/getqcount';
/** the longest wait between two asks while the page is hidden */
export const HIDDEN_MS = 60_000;

/** what is waiting: image-text and telephone orders, unread patient messages */
export interface Waiting {
  text: number;
  tel: number;
  unread: number;
}

export const waitingOf = (r: Rec): Waiting => ({ text: num(r.text_count, 0), tel: num(r.tel_count, 0), unread: num(r.no_read_count, 0) });

/** how much each count rose from `before` (0 where it stayed or fell); nothing rose without an earlier reading */
export function risen(before: Waiting | null, after: Waiting): Waiting {
  const up = (k: keyof Waiting) => (before ? Math.max(0, after[k] - before[k]) : 0);
  return { text: up('text'), tel: up('tel'), unread: up('unread') };
}

export const anyRise = (r: Waiting) => r.text + r.tel + r.unread > 0;

/** the counts last read in the stored group; null when none were, or in another group */
function lastSeen(ctx: ScreenContext): Waiting | null {
  const seen = rec(ctx.store.json(K.counts_seen));
  if (seen.group !== ctx.store.text(K.group_id)) return null;
  return { text: num(seen.text, 0), tel: num(seen.tel, 0), unread: num(seen.unread, 0) };
}

/**
 * Takes a counts record just read: stores the unread count and the counts seen, tells the doctor of a rise, and
 * answers it.
 */
export function takeCounts(ctx: ScreenContext, counts: Rec): Waiting {
  const now = waitingOf(counts);
  const rise = risen(lastSeen(ctx), now);
  ctx.store.setFrom(K.no_read_count, counts.no_read_count);
  ctx.store.setJson(K.counts_seen, { group: ctx.store.text(K.group_id), ...now });
  if (anyRise(rise)) announce(ctx, rise);
  return rise;
}

/** the counts asked for quietly: no overlay, no toast; null without a usable reply or on a refusal */
export async function askCounts(ctx: ScreenContext): Promise<Rec | null> {
  const r = await ctx.api.get(COUNTS_PATH, { ...identity(ctx.store), group_id: ctx.store.text(K.group_id) }, { overlay: 'none', quiet: true });
  return r && r.code === 1 ? rec(r.data) : null;
}

export interface CountsKeeper {
  start(): void;
}

/**
 * Keeps the counts of a showing screen up to date. `apply` draws each record read, with what rose since the last
 * reading and whether the page showed when it was asked (a hidden page asks for the counts and nothing else).
 */
export function keepCountsUp(ctx: ScreenContext, apply: (counts: Rec, rise: Waiting, shown: boolean) => unknown): CountsKeeper {
  return keepUp(ctx, {
    shownMs: config.countsIntervalMs,
    hiddenMs: HIDDEN_MS,
    async ask(shown) {
      const counts = await askCounts(ctx);
      if (counts) await apply(counts, takeCounts(ctx, counts), shown);
    },
  });
}

/**
 * A list that brings its new rows in when its count rose: at once while the page shows, or when it shows again (a
 * hidden page asks for nothing but the counts).
 */
export function refreshOnRise(ctx: ScreenContext, refresh: () => Promise<unknown>) {
  let owed = false;
  ctx.onEnd(
    ctx.platform.visibility.onChange((shows) => {
      if (!shows || !owed) return;
      owed = false;
      void refresh();
    }),
  );
  return (rose: boolean, shown: boolean) => {
    if (!rose) return;
    if (shown && ctx.platform.visibility.visible()) return refresh();
    owed = true;
  };
}
