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

/** Renews the token; a reply with code 1 and a token replaces the stored one, anything else keeps it. */
export function refreshToken(ctx: ScreenContext): void {
  const { store } = ctx;
  ctx.api.post('/doctor3/refreshToken', { ...identity(store), doctor_id: store.text(K.doc_id) }, { overlay: 'none' }).then((r) => {
    if (!r) return;
    const token = str(rec(r.data).token);
    if (r.code === 1 && token) store.set(K.doc_tok, token);
  });
}

/** Once a day, and whenever the token is close to expiry, the token is renewed. The first opening only notes the time. */
export function keepTokenFresh(ctx: ScreenContext): void {
  const { store } = ctx;
  const now = ctx.now();
  const last = store.get(K.startTime);
  if (!Number.isFinite(num(last, NaN))) store.set(K.startTime, now);
  else if (dailyDue(last, now)) {
    store.set(K.startTime, now);
    refreshToken(ctx);
  }
  if (expiresSoon(store.get(K.doc_tok), now)) refreshToken(ctx);
}
