import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { tokenExp } from './jwt';
import { num, rec, str } from '@/core/read';
import type { ScreenContext } from '@/core/screen';

export const DAY_MS = 86_400_000;
/** a token with less left than this is renewed */
export const SIX_DAYS_MS = 518_400_000;

/** the daily refresh is due when the last one (`startTime`) lies more than a day back */
export function dailyDue(startTime: string | null, now: number): boolean {
  const last = num(startTime, NaN);
  return Number.isFinite(last) && now - last > DAY_MS;
}

/** the token expires within six days; an unreadable token is left alone */
export function expiresSoon(token: string | null, now: number): boolean {
  const exp = tokenExp(token);
  return exp !== null && exp * 1000 - now < SIX_DAYS_MS;
}

/** the lock under which one tab at a time renews */
export const RENEWAL_LOCK = 'token-renewal';

/**
 * Renews the token; a reply with code 1 and a token replaces the stored one, anything else keeps it. Settles with the
 * reply, or when the screen ends before it came.
 */
export function refreshToken(ctx: ScreenContext): Promise<void> {
  const { store } = ctx;
  return new Promise<void>((done) => {
    ctx.onEnd(done);
    void ctx.api.post('/doctor3/refreshToken', { ...identity(store), doctor_id: store.text(K.doc_id) }, { overlay: 'none' }).then((r) => {
      const token = str(rec(r?.data).token);
      if (r?.code === 1 && token) store.set(K.doc_tok, token);
      done();
    });
  });
}

/** the renewal due now, read from the store as it is now (another tab may have renewed meanwhile) */
function renewIfDue(ctx: ScreenContext): Promise<void> {
  const { store } = ctx;
  const now = ctx.now();
  const last = store.get(K.startTime);
  const first = !Number.isFinite(num(last, NaN));
  const daily = !first && dailyDue(last, now);
  if (first || daily) store.set(K.startTime, now);
  // once, when either rule asks for it
  return daily || expiresSoon(store.get(K.doc_tok), now) ? refreshToken(ctx) : Promise.resolve();
}

/**
 * Once a day, and whenever the token is close to expiry, the token is renewed; the first opening only notes the time.
 * One tab at a time: a tab that opens while another renews waits for it and then finds nothing due.
 */
export function keepTokenFresh(ctx: ScreenContext): void {
  void ctx.platform.locks.exclusive(RENEWAL_LOCK, () => (ctx.alive() ? renewIfDue(ctx) : Promise.resolve()));
}
