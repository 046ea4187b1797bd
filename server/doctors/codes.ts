/**
 * SMS codes. Every check of one (sign-in by code, the push binding, the password reset, the team-member form) runs
 * under the sign-in's lock-out per number and client address, and the code sent to a number is void after
 * `CODE_TRIES` wrong tries from anywhere, until a new one is sent: guessing from many addresses gets no further.
 */
import type { IncomingMessage } from 'node:http';
import { safeEqual } from '../kit/auth';
import { fail, type Envelope } from '../kit/envelope';
import type { AppContext } from '../module';
import { checkedTry, trier } from './attempts';

export const CODE_TRIES = 5;
export const WRONG_CODE = '验证码错误';
export const SPENT_CODE = '验证码已失效，请重新获取';

/** wrong tries of the code last sent to each number; emptied by a reset */
export type CodeTries = Map<string, number>;

export const codeTries = (): CodeTries => new Map();

/** A new code goes to the number: the tries of the earlier one are over. */
export function codeSent(app: AppContext, phone: string): void {
  app.db.codeTries.delete(phone);
}

export interface CodeCheck {
  /** the same field may hold the password instead (the push binding) */
  orPassword?: () => boolean;
  /** the refusal of a wrong secret; default "验证码错误" */
  wrong?: Envelope<null>;
}

/** Checks the code typed for `phone`: null when it is right, else the refusal to send. */
export function checkedCode(app: AppContext, req: IncomingMessage, phone: string, code: string, opts: CodeCheck = {}): Envelope<null> | null {
  const tries = app.db.codeTries.get(phone) ?? 0;
  const live = tries < CODE_TRIES;
  const right = () => opts.orPassword?.() === true || (live && safeEqual(code, app.settings.smsCode));
  const wrong = live || opts.orPassword ? (opts.wrong ?? fail(WRONG_CODE)) : fail(SPENT_CODE);
  const refused = checkedTry(app, trier(app, phone, req), right, wrong);
  if (refused === wrong) app.db.codeTries.set(phone, tries + 1);
  else if (refused === null) app.db.codeTries.delete(phone);
  return refused;
}
