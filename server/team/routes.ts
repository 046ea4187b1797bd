/** Team members: the roster and adding a member with an SMS code (the group's administrator only). */
import { fail, isEnvelope, ok } from '../kit/envelope';
import { checkedCode } from '../doctors/codes';
import { idOrEmpty, optional, int, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity, memberGroup, signedIn } from '../doctors/session';
import { pageOf } from '../kit/paging';

/**
 * Rows per roster page; `page` falls back to 1 when the request names none.
 */
export const TEAM_PAGE = 20;
/** a member's number: 11 digits, 1, then one of 3, 4, 5, 7, 8, 9 */
export const MEMBER_MOBILE = /^1[345789]\d{9}$/;
const MAX_NAME = 30;

export function teamRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor3/groupusers',
    { ...identity, group_id: idOrEmpty, page: optional(int, 1) },
    signedIn(app, (d, { params: p }) => {
      // Yields either the group or a ready refusal envelope, so `g` can be read as a group only
      // after the check below.
      const g = memberGroup(app, d, p.group_id);
      if (isEnvelope(g)) return g;
      // Filtering comes before paging, so the pages count this group's members alone. The picked
      // fields leave `group_id` and `doctor_id` out of the reply.
      const rows = pageOf(
        app.db.team.filter((m) => m.group_id === g.group_id),
        p.page,
        TEAM_PAGE,
      ).map(({ user_name, user_level, user_phone, sum_score }) => ({ user_name, user_level, user_phone, sum_score }));
      // A page past the end gets the same refusal as an empty group, still with an empty array as
      // its data.
      return rows.length ? ok(rows) : fail('暂无团队成员', []);
    }),
  );

  r.post(
    '/doctor3/groupusers',
    { ...identity, name: text, phone: text, code: text, user_level: text, group_id: idOrEmpty },
    signedIn(app, (d, { params: p, req }) => {
      const g = memberGroup(app, d, p.group_id);
      if (isEnvelope(g)) return g;
      if (g.admin_user_id !== d.id) return fail('只有医生团队负责人才能添加成员');
      // Trimmed first, so a name of spaces counts as empty and outer spaces don't use up the
      // limit: 30 characters pass, 31 are refused.
      const name = p.name.trim();
      const level = p.user_level.trim();
      if (!name || !level) return fail('姓名和职称不能为空');
      if (name.length > MAX_NAME || level.length > MAX_NAME) return fail(`姓名和职称不能超过${MAX_NAME}字`);
      if (!MEMBER_MOBILE.test(p.phone)) return fail('请输入正确手机号码');
      // A truthy result is the refusal to send back. The number's form is checked before this, so
      // a malformed one never gets here.
      const refused = checkedCode(app, req, p.phone, p.code);
      if (refused) return refused;
      // a number already registered on the platform, or already on a team, cannot be registered again
      if (app.db.doctors.some((x) => x.phone === p.phone) || app.db.team.some((m) => m.user_phone === p.phone)) return fail('该手机号已注册');
      app.db.team.push({ group_id: g.group_id, user_name: name, user_level: level, user_phone: p.phone, sum_score: 0, doctor_id: null });
      return ok(null, '注册成功');
    }),
  );
}
