/**
 * Reads asked for at the tap that opens a screen, before the route changes and the screen is drawn: a screen's code
 * names the main-API reads its open-time work starts with (`readsAhead`, built by the functions its controller calls),
 * `ctx.nav.open`/`openWith` sends them, and the screen's own call of the same request (method and address) takes that
 * reply instead of asking again, so it is on its way while the page changes. Only the next screen built may take
 * them, and only while its open-time work runs; the rest is dropped then, and all of it when another screen is built
 * (the doctor went elsewhere): a dropped reply is never read. A screen whose code has not loaded yet asks for itself.
 *
 * A screen whose opening is a chain (a page, then a signature for each of its pictures) also names what follows from
 * the reply of its first read (`follow`): it is asked for as soon as that reply comes, without waiting for the other
 * reads, and the page changes once all of it is in, or after HOLD_MS at most. The chain then runs on an idle page
 * instead of waiting behind the drawing of the next screen, which is drawn once, with what it shows; the screen takes
 * what followed in the turn it reads the replies in.
 */
import type { HttpRequest, HttpResponse, Transport } from '@/platform/ports';
import type { Params } from './encode';
import { readEnvelope, type Reply } from './http';
import type { SessionStore } from './store';

/** a main-API read: its path and parameters */
export interface Read {
  path: string;
  params: Params;
}

/** asks for a request that follows, for the screen to take; its reply, null when none came */
export type Ask = (req: HttpRequest) => Promise<HttpResponse | null>;

/**
 * what follows from the reply of a screen's first read (null without a usable reply): the requests it asks for (any
 * service's), and what it starts on their replies; settles once it is all in
 */
export type Follow = (store: SessionStore, head: Reply | null, ask: Ask) => Promise<void>;

/** the longest a tap waits for a chain's replies before its screen opens */
export const HOLD_MS = 100;

interface Opening {
  reads: (store: SessionStore) => Read[];
  follow?: Follow;
}

const known = new Map<string, Opening>();

/** the reads `screen` opens with, from the session store as its controller builds them (the keys its opener wrote) */
export function readsAhead(screen: string, reads: (store: SessionStore) => Read[], follow?: Follow): void {
  known.set(screen, { reads, follow });
}

/** the reads to ask for at a tap that opens `screen` and what follows from them; none when its code has not named any */
export const aheadOf = (screen: string, store: SessionStore): { reads: Read[]; follow?: (head: Reply | null, ask: Ask) => Promise<void> } => {
  const o = known.get(screen);
  if (!o) return { reads: [] };
  return { reads: o.reads(store), follow: o.follow && ((head, ask) => o.follow!(store, head, ask)) };
};

interface Early {
  key: string;
  reply: Promise<HttpResponse>;
  /** asked for on the replies of the reads: the screen asks for it once those replies are read */
  follows: boolean;
  /** its reply (or its failure) has come */
  in: boolean;
}

interface Batch {
  screen: string;
  entries: Early[];
  /** a screen was built since: what follows is no longer asked for */
  over: boolean;
}

let waiting: Batch | null = null;

const keyOf = (req: HttpRequest) => `${req.method} ${req.url}`;

/**
 * sends the reads for `screen` now; what an earlier tap started and no screen took is dropped. With `follow`, answers
 * a promise that settles once the replies and what follows from them are in (null without).
 */
export function startAhead(
  transport: Transport,
  screen: string,
  reads: HttpRequest[],
  follow?: (head: Reply | null, ask: Ask) => Promise<void>,
): Promise<void> | null {
  if (waiting) waiting.over = true;
  const batch: Batch = { screen, entries: [], over: false };
  waiting = batch;
  const ask = (req: HttpRequest, follows = false) => {
    const reply = transport.send(req);
    const e: Early = { key: keyOf(req), reply, follows, in: false };
    batch.entries.push(e);
    // a reply nobody takes may fail unseen
    return reply.then(
      (r) => ((e.in = true), r),
      () => ((e.in = true), null),
    );
  };
  const replies = reads.map((r) => ask(r));
  if (!follow || !replies.length) return null;
  // once a screen is built, what follows is its own to ask for
  const more: Ask = (req) => (batch.over ? Promise.resolve(null) : ask(req, true));
  const chain = replies[0].then((r) => {
    if (batch.over) return;
    return follow(r && readEnvelope(r.status, r.text), more).catch(() => {});
  });
  return Promise.all([chain, ...replies]).then(() => {});
}

export interface Claims {
  /** the reply of the same request started at the tap, taken once; undefined when there is none */
  take(req: HttpRequest): Promise<HttpResponse> | undefined;
  /** whether the reply of the same request started at the tap, still to be taken, has come already */
  isIn(req: HttpRequest): boolean;
  /** the screen's open-time work has started: the reads it did not take are dropped, and what follows from them once this turn is over */
  close(): void;
}

/** the screen being built: reads started for another screen are dropped, its own wait to be taken */
export function claimsFor(screen: string): Claims {
  const batch = waiting;
  waiting = null;
  if (batch) batch.over = true;
  let mine = batch && batch.screen === screen ? batch.entries : [];
  return {
    take(req) {
      const i = mine.findIndex((e) => e.key === keyOf(req));
      if (i < 0) return undefined;
      return mine.splice(i, 1)[0].reply;
    },
    isIn: (req) => mine.some((e) => e.key === keyOf(req) && e.in),
    close() {
      mine = mine.filter((e) => e.follows);
      // taken on the replies of the reads, which the screen reads in this same turn when they are in
      if (mine.length) setTimeout(() => (mine = []), 0);
    },
  };
}
