/** A doctor group's common phrases. */
import { fail, ok } from '../../kit/envelope';
import { id, idOrEmpty, text } from '../../kit/params';
import type { Router } from '../../kit/router';
import type { AppContext } from '../../module';
import { identity } from '../../doctors/session';
import { inGroup, nowSec } from '../access';
import { pageNo, pageSize } from '../rules';
import { pageOf } from '../../kit/paging';

const EMPTY = '词汇不能为空';
const NO_PHRASE = '词汇不存在';

export function phraseRoutes(r: Router, app: AppContext): void {
  // Newest first, so a phrase just added shows on the first page.
  r.get(
    '/doctor3/doctorsays',
    { ...identity, group_id: idOrEmpty, page: pageNo, page_num: pageSize },
    inGroup(app, (_d, g, { params }) => {
      // `filter` returns a new array, so the in-place `sort` leaves the stored order of
      // `app.db.phrases` alone.
      const mine = app.db.phrases.filter((p) => p.group_id === g.group_id).sort((a, b) => b.id - a.id);
      const rows = pageOf(mine, params.page, params.page_num).map(({ id, says, update_time }) => ({ id, says, update_time }));
      // A page without rows is answered as a failure, yet still carries an empty list, so `data`
      // is an array in both cases.
      return rows.length > 0 ? ok(rows) : fail('暂无词汇', []);
    }),
  );

  r.post(
    '/doctor3/doctorsays',
    { ...identity, group_id: idOrEmpty, says: text },
    inGroup(app, (_d, g, { params }) => {
      const says = params.says.trim();
      if (says === '') return fail(EMPTY);
      // Ids form one sequence across all groups: with 3 and 7 stored the next is 8, and with no
      // phrases at all it is 0 + 1 = 1.
      const next = app.db.phrases.reduce((n, p) => Math.max(n, p.id), 0) + 1;
      app.db.phrases.push({ id: next, group_id: g.group_id, says, update_time: nowSec() });
      return ok({ id: next }, '添加成功');
    }),
  );

  r.put(
    '/doctor3/doctorsays/:id',
    { ...identity, id, group_id: idOrEmpty, says: text },
    inGroup(app, (_d, g, { params, path }) => {
      const p = app.db.phrases.find((x) => x.id === path.id && x.group_id === g.group_id);
      // The id in the parameters has to repeat the one in the path. A phrase of another group gets
      // the same answer as one that does not exist.
      if (!p || params.id !== path.id) return fail(NO_PHRASE);
      const says = params.says.trim();
      if (says === '') return fail(EMPTY);
      p.says = says;
      p.update_time = nowSec();
      return ok(null, '修改成功');
    }),
  );
}
