/** Identity of signed-in calls and the group membership check. */
import { claimsFor, SESSION_EXPIRED, signToken } from '../kit/auth';
import { fail, type Envelope } from '../kit/envelope';
import { idOrEmpty, text } from '../kit/params';
import type { Call, Handler } from '../kit/router';
import type { AppContext } from '../module';
import type { Doctor } from './fixtures';
import type { Group } from '../groups/fixtures';

/** `user_id` may arrive empty (an absent session value): that is a lapsed session, not a malformed call. */
export const identity = { user_id: idOrEmpty, user_token: text };

interface IdentityParams {
  user_id: number | null;
  user_token: string;
}

/**
 * The doctor a call names by `user_id`, when `user_token` is that doctor's valid token of the current generation:
 * a password change or reset ends every token issued before it.
 */
export function tokenDoctor(app: AppContext, userId: number | null, token: string): Doctor | undefined {
  const claims = claimsFor(app.settings.jwtSecret, token, userId);
  const doctor = claims ? app.db.doctors.find((d) => d.id === userId) : undefined;
  return doctor && (claims!.gen ?? 0) === doctor.tokenGen ? doctor : undefined;
}

/** Runs the handler for the doctor the token belongs to; anything else gets the lapsed-session refusal. */
export function signedIn<P extends IdentityParams, Q>(app: AppContext, fn: (doctor: Doctor, call: Call<P, Q>) => unknown): Handler<P, Q> {
  return (call) => {
    const doctor = tokenDoctor(app, call.params.user_id, call.params.user_token);
    return doctor ? fn(doctor, call) : fail(SESSION_EXPIRED);
  };
}

export function issueToken(app: AppContext, doctor: Doctor): string {
  return signToken(app.settings.jwtSecret, doctor.id, app.settings.tokenLifetimeSec, Date.now(), doctor.tokenGen);
}

export const findByPhone = (app: AppContext, phone: string) => app.db.doctors.find((d) => d.phone === phone);

/** The group when the doctor belongs to it, else the refusal to send. */
export function memberGroup(app: AppContext, doctor: Doctor, groupId: number | null): Group | Envelope<null> {
  if (groupId === null) return fail('请先选择医生团队');
  const group = app.db.groups.find((g) => g.group_id === groupId);
  if (!group) return fail('医生团队不存在');
  if (!group.members.includes(doctor.id)) return fail('您不是该医生团队的成员');
  return group;
}

/** `doctor_id` beside `user_id` must name the same doctor. */
export function sameDoctor(doctor: Doctor, doctorId: number): Envelope<null> | null {
  return doctorId === doctor.id ? null : fail('医生信息与登录账号不符');
}
