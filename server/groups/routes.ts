/** Doctor groups and the workbench counts. */
import { fail, isEnvelope, ok } from '../kit/envelope';
import { idOrEmpty } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import type { Doctor } from '../doctors/fixtures';
import type { Group } from './fixtures';
import { waitingOrders } from '../orders/counts';
import { unreadCount } from '../messages/routes';
import { identity, memberGroup, signedIn } from '../doctors/session';

/**
 * The services and ids are copied, so a change to the entry does not reach the stored group.
 */
const listEntry = (g: Group) => ({
  group_id: g.group_id,
  group_name: g.group_name,
  group_tag: g.group_tag,
  group_server: g.group_server.map((s) => ({ ...s })),
  admin_user_id: g.admin_user_id,
  group_ser_id: [...g.group_ser_id],
});

/**
 * The profile is spread after the first four fields and would win over them on a shared name;
 * `server` comes last so that its copies replace the profile's own list.
 */
const groupRecord = (g: Group) => ({
  id: g.group_id,
  name: g.group_name,
  tag: g.group_tag,
  admin_user_id: g.admin_user_id,
  ...g.profile,
  server: g.profile.server.map((s) => ({ ...s })),
});

/** The counts record of one doctor in one group. */
export function countsFor(app: AppContext, d: Doctor, g: Group) {
  // Order matters: a key in both `waiting` and the result of `waitingOrders` takes the latter's
  // value. The unread count goes by doctor, so it does not depend on the group.
  return {
    question_count: g.profile.question_count,
    ...g.waiting,
    ...waitingOrders(app, g.group_id),
    no_read_count: unreadCount(app, d.id),
    alert: d.is_patient_register === 0 ? 1 : 0,
  };
}

export function groupRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor3/doctorgroup',
    identity,
    signedIn(app, (d) => {
      const mine = app.db.groups.filter((g) => g.members.includes(d.id)).map(listEntry);
      // A doctor in no group gets a refusal whose data is still a list.
      return mine.length > 0 ? ok(mine) : fail('暂无医生团队', []);
    }),
  );

  r.get(
    '/doctor3/doctorgroup/:id',
    identity,
    signedIn(app, (d, { path }) => {
      // `memberGroup` gives the group or a ready refusal, which `isEnvelope` tells apart and the
      // route passes on.
      const g = memberGroup(app, d, path.id as number);
      return isEnvelope(g) ? g : ok(groupRecord(g));
    }),
  );

  r.get(
    '/doctor3/getqcount',
    { ...identity, group_id: idOrEmpty },
    signedIn(app, (d, { params }) => {
      const g = memberGroup(app, d, params.group_id);
      return isEnvelope(g) ? g : ok(countsFor(app, d, g));
    }),
  );
}
