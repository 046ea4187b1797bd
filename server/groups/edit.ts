/** The group's public profile for any member (`/doctor2`), and changes of the record: the profile (administrator only) and the daily push window. */
import { fail, isEnvelope, ok } from '../kit/envelope';
import { oneOf, optional, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity, memberGroup, signedIn } from '../doctors/session';
import { hasObject } from '../storage/objects';
import { ossSettings } from '../storage/settings';

/** The job titles a profile may carry, in the order the profile editor offers them. */
export const TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师', '护师', '主管护师', '副主任护师', '主任护师'] as const;

/**
 * What `edit_base` may change, exactly one of them per call.
 */
const BASE_FIELDS = ['title', 'avatar', 'content', 'good_at'] as const;
/**
 * Limit for `content` and `good_at`, in UTF-16 units as `length` counts them: 2000 is accepted,
 * 2001 refused.
 */
const MAX_TEXT = 2000;
/**
 * `00:00` to `23:59` with a two-digit hour; `7:30` and `24:00` both fail.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** `doctorhead/...` of a portrait address on the consultation bucket's host, when that object is stored. */
export function portraitKey(app: AppContext, address: string): string | null {
  let url: URL;
  try {
    // Throws on a relative address, so a bare key such as `doctorhead/10005.jpg` gives null.
    url = new URL(address);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash) return null;
  // `hostname` has no port, so the same host with `:8080` still matches.
  if (url.hostname.toLowerCase() !== `qvo-consult.${ossSettings.endpoint}`) return null;
  const key = decodeURIComponent(url.pathname.slice(1));
  // The prefix is tested first, so another folder's object is refused even though it is stored.
  return key.startsWith('doctorhead/') && hasObject(app.db, 'qvo-consult', key) ? key : null;
}

/** the members the read-only profile shows */
const PROFILE = ['title', 'avatar', 'hospital_name', 'depart_name', 'content', 'good_at'] as const;

export function groupEditRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor2/doctorgroup/:id',
    identity,
    signedIn(app, (d, { path }) => {
      // `memberGroup` yields either the group or a finished refusal, which is passed on as it is.
      const g = memberGroup(app, d, path.id as number);
      if (isEnvelope(g)) return g;
      // Copies only the listed keys, so a field added to the profile stays out of this reply until
      // `PROFILE` names it.
      return ok({ name: g.group_name, ...Object.fromEntries(PROFILE.map((k) => [k, g.profile[k]])) });
    }),
  );

  r.put(
    '/doctor3/doctorgroup/:id',
    {
      ...identity,
      act: oneOf(['edit_base', 'edit_notice']),
      title: optional(text),
      avatar: optional(text),
      content: optional(text),
      good_at: optional(text),
      notice_start: optional(text),
      notice_end: optional(text),
    },
    signedIn(app, (d, { params: p, path }) => {
      const g = memberGroup(app, d, path.id as number);
      if (isEnvelope(g)) return g;
      if (p.act === 'edit_notice') {
        // Compared with undefined, not by truth: even an empty `title` beside the times is
        // refused.
        if (p.title !== undefined || p.avatar !== undefined || p.content !== undefined || p.good_at !== undefined) return fail('参数有误');
        if (p.notice_start === undefined || p.notice_end === undefined) return fail('请选择推送时段');
        // The two times are not compared with each other, so a window over midnight such as
        // `22:00` to `07:00` passes.
        if (!HHMM.test(p.notice_start) || !HHMM.test(p.notice_end)) return fail('时间格式有误');
        // Written only after both times have passed, so a refusal never leaves half a window.
        g.profile.notice_start = p.notice_start;
        g.profile.notice_end = p.notice_end;
        return ok(null, '设置成功');
      }
      if (p.notice_start !== undefined || p.notice_end !== undefined) return fail('参数有误');
      if (g.admin_user_id !== d.id) return fail('只有医生团队负责人才能修改资料');
      // A call with `title` and `content` gives two entries and one without profile fields gives
      // none; both are refused below.
      const given = BASE_FIELDS.filter((f) => p[f] !== undefined);
      if (given.length !== 1) return fail('每次只能修改一项资料');
      const field = given[0];
      const value = p[field] as string;
      if (field === 'title') {
        if (!(TITLES as readonly string[]).includes(value)) return fail('请选择正确的职称');
        g.profile.title = value;
      } else if (field === 'avatar') {
        // The key serves only as proof that the picture is stored; the record keeps the full
        // address.
        if (!portraitKey(app, value)) return fail('头像上传失败，请重新上传');
        g.profile.avatar = value;
      } else {
        // Only `content` and `good_at` get here, and an empty text is allowed.
        if (value.length > MAX_TEXT) return fail(`内容不能超过${MAX_TEXT}字`);
        g.profile[field] = value;
      }
      return ok(null, '修改成功');
    }),
  );
}
