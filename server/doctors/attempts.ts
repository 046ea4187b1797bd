/**
 * Wrong passwords and codes per number: after `signInAttempts` wrong tries in a row, sign-in, the push binding's
 * password check and the password reset's code check refuse that number for `signInLockSec`, right or wrong.
 */
import { fail, type Envelope } from '../kit/envelope';
import type { AppContext } from '../module';

export interface Tries {
  /** wrong tries in a row */
  wrong: number;
  /** refused until then (ms); 0 when not refused */
  until: number;
}

/** by mobile number; emptied by a reset */
export type SignInTries = Map<string, Tries>;

export const signInTries = (): SignInTries => new Map();

export const tooManyTries = (minutes: number) => `错误次数过多，请${minutes}分钟后再试`;

/** The refusal while the number is locked out, else null. */
export function lockedOut(app: AppContext, phone: string, now = Date.now()): Envelope<null> | null {
  const t = app.db.signInTries.get(phone);
  if (!t || t.until <= now) return null;
  return fail(tooManyTries(Math.ceil((t.until - now) / 60_000)));
}

/** Counts a wrong password or code; the last allowed one starts the lock-out. */
export function wrongTry(app: AppContext, phone: string, now = Date.now()): void {
  const t = app.db.signInTries.get(phone) ?? { wrong: 0, until: 0 };
  t.wrong = t.until > now ? t.wrong : t.wrong + 1;
  if (t.wrong >= app.settings.signInAttempts) {
    t.wrong = 0;
    t.until = now + app.settings.signInLockSec * 1000;
  }
  app.db.signInTries.set(phone, t);
}

/** A right password or code: the count starts again. */
export function rightTry(app: AppContext, phone: string): void {
  app.db.signInTries.delete(phone);
}

/**
 * Runs a secret check for a number under the limit: the refusal while locked out (the secret is not even checked);
 * otherwise the check, counted. Yields null when the secret was right, else the refusal to send.
 */
export function checkedTry(app: AppContext, phone: string, right: () => boolean, wrong: Envelope<null>): Envelope<null> | null {
  const locked = lockedOut(app, phone);
  if (locked) return locked;
  if (right()) {
    rightTry(app, phone);
    return null;
  }
  wrongTry(app, phone);
  return wrong;
}
