/**
 * How the after-hours server checks a call: errors are `{ message }` with an HTTP status; every call carries the
 * doctor's `user_id` and `user_token` in its query, and the token must be valid and the named doctor's.
 */
import { idOrEmpty, optional, text, type Infer, type Schema } from '../kit/params';
import { HttpError, type Call, type Handler, type RouteOptions, type Router } from '../kit/router';
import type { AppContext } from '../module';
import type { Doctor } from '../doctors/fixtures';
import { tokenDoctor } from '../doctors/session';

export const BASE = '/plus-registration/app/api/v1/';

export const NOT_SIGNED_IN = '登录已过期，请重新登录';
export const NOT_YOURS = '医生信息与登录账号不符';

/** missing values are checked in the handler, so a call without them gets 401, not 400 */
const who = { user_id: optional(idOrEmpty, null), user_token: optional(text, '') };
type Who = Infer<typeof who>;

export const refuse = (status: number, message: string) => new HttpError(status, message);

const asMessage = (message: string) => ({ message });

function doctorOf(app: AppContext, q: Who): Doctor {
  const doctor = tokenDoctor(app, q.user_id, q.user_token);
  if (!doctor) throw refuse(401, NOT_SIGNED_IN);
  return doctor;
}

/** every doctor id the call names (query, body, path) must be the signed-in doctor's */
export function sameDoctor(doctor: Doctor, ...ids: unknown[]): void {
  if (ids.some((v) => v !== doctor.id)) throw refuse(401, NOT_YOURS);
}

/** the doctor's record, or 404 (another doctor's record is not revealed either) */
export function own<T extends { doctorUserId: number }>(doctor: Doctor, record: T | undefined, missing: string): T {
  if (!record || record.doctorUserId !== doctor.id) throw refuse(404, missing);
  return record;
}

export type ClinicHandler<P, Q> = (doctor: Doctor, call: Call<P, Q>) => unknown;

/** routes under the server's base, signed in, answering failures with `{ message }` */
export function clinicRouter(r: Router, app: AppContext) {
  const opts = { badRequest: asMessage };
  return {
    get<S extends Schema>(path: string, schema: S, fn: ClinicHandler<Infer<S>, Record<never, never>>, extra: Omit<RouteOptions, 'body' | 'query'> = {}) {
      r.get(BASE + path, { ...schema, ...who }, ((call: Call<Infer<S> & Who>) => fn(doctorOf(app, call.params), call)) as Handler<Infer<S & typeof who>>, {
        ...opts,
        ...extra,
      });
    },
    write<S extends Schema, QS extends Schema = Record<never, never>>(
      method: 'POST' | 'PUT',
      path: string,
      body: 'form' | 'json',
      schema: S,
      fn: ClinicHandler<Infer<S>, Infer<QS>>,
      query?: QS,
    ) {
      const handler = (call: Call<Infer<S>, Infer<QS> & Who>) => fn(doctorOf(app, call.query), call);
      r.add<S, QS & typeof who>(method, BASE + path, schema, handler as Handler<Infer<S>, Infer<QS & typeof who>>, {
        ...opts,
        body,
        query: { ...(query ?? ({} as QS)), ...who },
      });
    },
  };
}
