/**
 * Wrong passwords and codes per number and client address: after `signInAttempts` wrong tries in a row from one
 * address, sign-in, the push binding's password check and the password reset's code check refuse that number from
 * that address for `signInLockSec`, right or wrong. The same number from any other address is not held back, so
 * whoever guesses locks out only himself, never the doctor. IPv6 clients count per /64 network, which one line holds.
 * Behind a trusted proxy the client is the one it names (`kit/clientAddress.ts`).
 */
import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';
import { clientAddress } from '../kit/clientAddress';
import { fail, type Envelope } from '../kit/envelope';
import type { AppContext } from '../module';

export interface Tries {
  /** wrong tries in a row */
  wrong: number;
  /** refused until then (ms); 0 when not refused */
  until: number;
}

/** by client address and mobile number; emptied by a reset */
export type SignInTries = Map<string, Tries>;

export const signInTries = (): SignInTries => new Map();

export const tooManyTries = (minutes: number) => `错误次数过多，请${minutes}分钟后再试`;

/** the network a client address stands for: an IPv4 address itself, an IPv6 address its /64 */
export function clientNetwork(address: string): string {
  const a = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!isIPv6(a)) return a;
  const [head, tail = ''] = a.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}

/** who tries: a number from a client network */
export interface Trier {
  phone: string;
  from: string;
}

export const trier = (app: AppContext, phone: string, req: IncomingMessage): Trier => ({
  phone,
  from: clientNetwork(clientAddress(req, app.settings.trustedProxies)),
});

const keyOf = (t: Trier) => `${t.from} ${t.phone}`;

/** The refusal while the number is locked out for that client, else null. */
export function lockedOut(app: AppContext, who: Trier, now = Date.now()): Envelope<null> | null {
  const t = app.db.signInTries.get(keyOf(who));
  if (!t || t.until <= now) return null;
  return fail(tooManyTries(Math.ceil((t.until - now) / 60_000)));
}

/** Counts a wrong password or code; the last allowed one starts the lock-out. */
export function wrongTry(app: AppContext, who: Trier, now = Date.now()): void {
  const t = app.db.signInTries.get(keyOf(who)) ?? { wrong: 0, until: 0 };
  t.wrong = t.until > now ? t.wrong : t.wrong + 1;
  if (t.wrong >= app.settings.signInAttempts) {
    t.wrong = 0;
    t.until = now + app.settings.signInLockSec * 1000;
  }
  app.db.signInTries.set(keyOf(who), t);
}

/** A right password or code: the count of that client starts again. */
export function rightTry(app: AppContext, who: Trier): void {
  app.db.signInTries.delete(keyOf(who));
}

/**
 * Runs a secret check for a number under the limit: the refusal while locked out (the secret is not even checked);
 * otherwise the check, counted. Yields null when the secret was right, else the refusal to send.
 */
export function checkedTry(app: AppContext, who: Trier, right: () => boolean, wrong: Envelope<null>): Envelope<null> | null {
  const locked = lockedOut(app, who);
  if (locked) return locked;
  if (right()) {
    rightTry(app, who);
    return null;
  }
  wrongTry(app, who);
  return wrong;
}
