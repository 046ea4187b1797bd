/** The doctor's switch for quick-question notifications: each call turns it the other way. */
import { ok } from '../../kit/envelope';
import type { Router } from '../../kit/router';
import type { AppContext } from '../../module';
import { identity, signedIn } from '../../doctors/session';

export function noticeRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor3/quick_notice',
    identity,
    signedIn(app, (d) => {
      d.quick_notice = d.quick_notice === 1 ? 0 : 1;
      return ok({ quick_notice: d.quick_notice }, d.quick_notice === 1 ? '已开启消息推送' : '已关闭消息推送');
    }),
  );
}
