/**
 * Reads asked for at the tap that opens a screen. A screen's route facts name the main-API reads its open-time work
 * starts with (`reads` in its `route.ts`, built by the same functions its controller calls); `ctx.nav.open`/`openWith`
 * sends them and opens the screen at once, and the screen's own call of the same request (method and address) takes
 * that reply instead of asking again, so the network works while the page changes. Only the next screen built may
 * take them, and only while its open-time work runs; the rest is dropped then, and all of it when another screen is
 * built first (the doctor went elsewhere): a dropped reply is never read.
 */
import type { HttpRequest, HttpResponse, Transport } from '@/platform/ports';
import type { Params } from './encode';

/** a main-API read: its path and parameters */
export interface Read {
  path: string;
  params: Params;
}

/** one request sent at the tap */
interface SentAtTap {
  key: string;
  reply: Promise<HttpResponse>;
  /** its reply (or its failure) has come */
  arrived: boolean;
}

/** the requests of the latest tap, for the screen it opens */
interface TapRequests {
  screen: string;
  sent: SentAtTap[];
}

/** what the latest tap sent and no screen has been built for yet */
let unclaimed: TapRequests | null = null;

const keyOf = (req: HttpRequest) => `${req.method} ${req.url}`;

/** sends the requests `screen` opens with; what an earlier tap sent and no screen took is dropped */
export function sendAtTap(transport: Transport, screen: string, requests: HttpRequest[]): void {
  unclaimed = {
    screen,
    sent: requests.map((req) => {
      const s: SentAtTap = { key: keyOf(req), reply: transport.send(req), arrived: false };
      // a reply nobody takes may fail unseen
      s.reply.then(
        () => (s.arrived = true),
        () => (s.arrived = true),
      );
      return s;
    }),
  };
}

export interface Claims {
  /** the reply of the same request sent at the tap, taken once; undefined when there is none */
  take(req: HttpRequest): Promise<HttpResponse> | undefined;
  /** whether the reply of the same request sent at the tap, still to be taken, has come already */
  arrived(req: HttpRequest): boolean;
  /** the screen's open-time work has run: the replies it did not take are dropped */
  close(): void;
}

/** the screen being built: requests sent for another screen are dropped, its own wait to be taken */
export function claimsFor(screen: string): Claims {
  const tap = unclaimed;
  unclaimed = null;
  let own = tap && tap.screen === screen ? tap.sent : [];
  return {
    take(req) {
      const i = own.findIndex((s) => s.key === keyOf(req));
      if (i < 0) return undefined;
      return own.splice(i, 1)[0].reply;
    },
    arrived: (req) => own.some((s) => s.key === keyOf(req) && s.arrived),
    close: () => void (own = []),
  };
}
