/** Sign-in, SMS codes, push binding, password reset, agreement, the doctor record and token renewal. */
import { checkPassword, hashPassword, SESSION_EXPIRED } from '../kit/auth';
import { fail, ok } from '../kit/envelope';
import { ParamError, id, idOrEmpty, oneOf, optional, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { MEMBER_MOBILE } from '../team/routes';
import { checkedTry, trier } from './attempts';
import { checkedCode, codeSent } from './codes';
import type { Doctor } from './fixtures';
import { findByPhone, identity, issueToken, sameDoctor, signedIn, tokenDoctor } from './session';

export const NOT_REGISTERED = '该手机号未注册';
/**
 * The push binding sends this for a wrong SMS code too, since its one field may hold either
 * secret.
 */
export const WRONG_PASSWORD = '账号或密码错误';
export const INITIAL_PASSWORD = '请先修改初始密码580274';
/** The sign-out form only clears the binding. */
export const UNBIND_ONLY = '解绑时不能绑定新的设备';
export const WEAK_PASSWORD = '新密码必须包含数字字母大小写且不少于八位';

/** At least 8 characters, among them a lower-case letter, an upper-case letter and a digit. */
export const strongPassword = (p: string) => p.length >= 8 && /[a-z]/.test(p) && /[A-Z]/.test(p) && /\d/.test(p);

/**
 * Signs a new token on each call, so call it only after the secret has been accepted.
 */
function loginData(app: AppContext, d: Doctor) {
  return {
    id: d.id,
    token: issueToken(app, d),
    name: d.name,
    openid: d.openid,
    id_card_no: d.id_card_no,
    head: d.head,
    quick_ask: d.quick_ask,
    quick_notice: d.quick_notice,
    cid: d.cid,
    is_exp_time: d.is_exp_time,
  };
}

/** The doctor record of `/doctor3/info`; `manage_set` only while patient reports are on. */
export function doctorRecord(d: Doctor) {
  // Fields are picked by name so that `passwordHash` and `tokenGen` stay out of the answer; a new
  // field of `Doctor` has to be added here to be sent.
  return {
    id: d.id,
    name: d.name,
    phone: d.phone,
    head: d.head,
    openid: d.openid,
    is_agreement: d.is_agreement,
    quick_ask: d.quick_ask,
    quick_notice: d.quick_notice,
    quick_type: d.quick_type,
    is_patient_register: d.is_patient_register,
    is_oc_doctor: d.is_oc_doctor,
    ...(d.is_patient_register === 1 ? { manage_set: { ...d.manage_set } } : {}),
  };
}

export function accountRoutes(r: Router, app: AppContext): void {
  r.post('/doctor3/login', { phone: text, password: text, login_type: oneOf([1, 2]) }, ({ params, req }) => {
    const d = findByPhone(app, params.phone);
    if (!d) return fail(NOT_REGISTERED);
    // Both kinds of sign-in count under the same number and client address, so wrong passwords and
    // wrong codes add up to one lock-out. Only wrong codes also count against the code itself.
    const refused =
      params.login_type === 1
        ? checkedTry(app, trier(app, d.phone, req), () => checkPassword(params.password, d.passwordHash), fail(WRONG_PASSWORD))
        : checkedCode(app, req, d.phone, params.password);
    if (refused) return refused;
    // Reached only with the right password, so a wrong guess does not reveal that the initial one
    // is still set. Sign-in by code passes, and `/doctor3/editpass` clears the flag.
    if (params.login_type === 1 && d.initialPassword) return fail(INITIAL_PASSWORD);
    return ok(loginData(app, d), '登录成功');
  });

  // type 1: sign-in and password reset, for a registered number; type 2: a new team member's number
  r.post('/doctor3/sendcode', { phone: text, type: oneOf([1, 2]) }, ({ params }) => {
    // A new member's number only has to look like a mobile number, since it need not belong to an
    // account yet.
    const sendable = params.type === 2 ? MEMBER_MOBILE.test(params.phone) : findByPhone(app, params.phone) !== undefined;
    if (!sendable) return fail(params.type === 2 ? '请输入正确手机号码' : NOT_REGISTERED);
    // No code is generated: the accepted one stays `settings.smsCode`. This clears the wrong tries
    // of the number, while a lock on a client address runs on.
    codeSent(app, params.phone);
    return ok(null, '验证码已发送');
  });

  // Two forms: at sign-in (phone, password or SMS code, cid) and at sign-out (phone, phone_type 1, empty cid, and the
  // doctor's own token: the number alone must not move anyone's notifications).
  r.post(
    '/doctor3/bindcid',
    { phone: text, cid: text, password: optional(text), phone_type: optional(oneOf([1])), user_id: optional(idOrEmpty), user_token: optional(text) },
    ({ params, req }) => {
      // The mere presence of `phone_type` selects the sign-out form. The two checks below make
      // sure that exactly one of `phone_type` and `password` is given.
      const signOut = params.phone_type !== undefined;
      if (signOut && params.password !== undefined) throw new ParamError('unknown parameter password beside phone_type');
      if (!signOut && params.password === undefined) throw new ParamError('missing parameter password');
      const d = findByPhone(app, params.phone);
      if (!d) return fail(NOT_REGISTERED);
      if (signOut) {
        // `tokenDoctor` returns the object held in `db.doctors`, as `findByPhone` does, so
        // comparing by identity works. A missing or empty `user_id` fails the first half.
        const own = params.user_id === d.id && tokenDoctor(app, d.id, params.user_token ?? '') === d;
        if (!own) return fail(SESSION_EXPIRED);
        if (params.cid !== '') return fail(UNBIND_ONLY);
      } else {
        const secret = params.password ?? '';
        // The password is tried first and counts even when the code is void. Either right secret
        // clears both counts, and a wrong one adds to both.
        const refused = checkedCode(app, req, d.phone, secret, { orPassword: () => checkPassword(secret, d.passwordHash), wrong: fail(WRONG_PASSWORD) });
        if (refused) return refused;
      }
      d.cid = params.cid;
      return ok(null, signOut ? '解绑成功' : '绑定成功');
    },
  );

  r.post('/doctor3/editpass', { phone: text, type: oneOf([1]), password: text, code: text }, ({ params, req }) => {
    const d = findByPhone(app, params.phone);
    if (!d) return fail(NOT_REGISTERED);
    // The code is checked before the strength of the new password. A weak password therefore
    // leaves the account unchanged, and the same code can be sent again with a better one.
    const refused = checkedCode(app, req, d.phone, params.code);
    if (refused) return refused;
    if (!strongPassword(params.password)) return fail(WEAK_PASSWORD);
    d.passwordHash = hashPassword(params.password);
    // Tokens carry the generation they were signed with, so raising it from 3 to 4 ends every
    // session opened under 3.
    d.tokenGen += 1;
    d.is_exp_time = 0;
    d.initialPassword = false;
    return ok(null, '修改成功');
  });

  r.get(
    '/doctor3/agreement/create',
    { ...identity, agreen_id: oneOf([1]) },
    signedIn(app, (d) => {
      // Withdrawal in the earnings routes is refused until this is 1; accepting again changes
      // nothing.
      d.is_agreement = 1;
      return ok(null, '已同意');
    }),
  );

  r.get(
    '/doctor3/info',
    { ...identity, phone: text },
    signedIn(app, (d, { params }) => (params.phone === d.phone ? ok(doctorRecord(d)) : fail('手机号与当前账号不符'))),
  );

  // `sameDoctor` gives null on a match, which lets `??` go on to the new token. The generation
  // stays the same, so renewal does not end the earlier token.
  r.post(
    '/doctor3/refreshToken',
    { ...identity, doctor_id: id },
    signedIn(app, (d, { params }) => sameDoctor(d, params.doctor_id) ?? ok({ token: issueToken(app, d) })),
  );
}
