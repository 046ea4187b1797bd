/**
 * Reads asked for at the tap that opens a screen, before the route changes and the screen is drawn: a screen's code
 * names the main-API reads its open-time work starts with (`readsAhead`, built by the functions its controller calls),
 * `ctx.nav.open`/`openWith` sends them, and the screen's own call of the same request (method and address) takes that
 * reply instead of asking again, so it is on its way while the page changes. Only the next screen built may take
 * them, and only while its open-time work runs; the rest is dropped then, and all of it when another screen is built
 * (the doctor went elsewhere): a dropped reply is never read. A screen whose code has not loaded yet asks for itself.
 */
import type { HttpRequest, HttpResponse, Transport } from '@/platform/ports';
import type { Params } from './encode';
import type { SessionStore } from './store';

/** a main-API read: its path and parameters */
export interface Read {
  path: string;
  params: Params;
}

const known = new Map<string, (store: SessionStore) => Read[]>();

/** the reads `screen` opens with, from the session store as its controller builds them (the keys its opener wrote) */
export function readsAhead(screen: string, reads: (store: SessionStore) => Read[]): void {
  known.set(screen, reads);
}

/** the reads to ask for at a tap that opens `screen`; none when its code has not named any */
export const aheadOf = (screen: string, store: SessionStore): Read[] => known.get(screen)?.(store) ?? [];

interface Early {
  screen: string;
  key: string;
  reply: Promise<HttpResponse>;
}

let waiting: Early[] = [];

const keyOf = (req: HttpRequest) => `${req.method} ${req.url}`;

/** sends the reads for `screen` now; what an earlier tap started and no screen took is dropped */
export function startAhead(transport: Transport, screen: string, reads: HttpRequest[]): void {
  waiting = reads.map((req) => {
    const reply = transport.send(req);
    // a reply nobody takes may fail unseen
    reply.catch(() => {});
    return { screen, key: keyOf(req), reply };
  });
}

export interface Claims {
  /** the reply of the same request started at the tap, taken once; undefined when there is none */
  take(req: HttpRequest): Promise<HttpResponse> | undefined;
  /** the screen's open-time work has run: what it did not take is dropped */
  close(): void;
}

/** the screen being built: reads started for another screen are dropped, its own wait to be taken */
export function claimsFor(screen: string): Claims {
  let mine = waiting.filter((e) => e.screen === screen);
  waiting = [];
  return {
    take(req) {
      const i = mine.findIndex((e) => e.key === keyOf(req));
      if (i < 0) return undefined;
      return mine.splice(i, 1)[0].reply;
    },
    close: () => void (mine = []),
  };
}
