/** Reviews of a group's consultations, newest first, page by page. */
import { fail, isEnvelope, ok } from '../kit/envelope';
import { id, idOrEmpty, int, optional } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity, memberGroup, sameDoctor, signedIn } from '../doctors/session';
import { pageOf } from '../kit/paging';

const MAX_PAGE_NUM = 50;

export function reviewRoutes(r: Router, app: AppContext): void {
  // reviews name the group's patients' opinions: only a member of the group, with the doctor's token, reads them
  r.get(
    '/ask2/comment',
    { ...identity, page: optional(int, 1), page_num: optional(int, 10), doctor_group_id: idOrEmpty, doctor_id: id },
    signedIn(app, (d, { params: p }) => {
      const other = sameDoctor(d, p.doctor_id);
      if (other) return other;
      const g = memberGroup(app, d, p.doctor_group_id);
      if (isEnvelope(g)) return g;
      const size = Math.min(MAX_PAGE_NUM, Math.max(1, p.page_num));
      const page = Math.max(1, p.page);
      const rows = pageOf(
        app.db.reviews.filter((x) => x.group_id === g.group_id).sort((a, b) => b.update_time - a.update_time),
        page,
        size,
      ).map(({ score, update_time, impression, content, doctor_name, question_id }) => ({
        score,
        update_time,
        impression,
        content,
        doctor_name,
        question_id,
      }));
      return rows.length ? ok({ list: rows }) : fail('暂无评价', { list: [] });
    }),
  );
}
