/** The weekly telephone pattern (`/doctor3/doctorwork`) and the dated slots with their stop (`/doctor3/doctorschedule`). */
import { fail, ok } from '../kit/envelope';
import { id, int, oneOf, optional, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import type { Doctor } from '../doctors/fixtures';
import { identity, sameDoctor, signedIn } from '../doctors/session';
import { minutesOf } from '../clinic/time';
import { dayText, type WeeklyEntry } from './fixtures';
import { pageOf } from '../kit/paging';

/** the weekly entry's fields, checked; a text when they do not make a range the doctor can serve */
function checkRange(p: { start_time: string; end_time: string; max_num: number }): string | null {
  const start = minutesOf(p.start_time);
  const end = minutesOf(p.end_time);
  if (Number.isNaN(start) || Number.isNaN(end)) return '请选择正确的时间';
  if (end <= start) return '结束时间需晚于起始时间';
  if (p.max_num < 1) return '接诊数不能为空';
  // one patient per ten minutes
  if (p.max_num > Math.floor((end - start) / 10)) return '接诊数不能大于最大接诊数';
  return null;
}

const range = {
  ...identity,
  doctor_id: id,
  start_time: text,
  end_time: text,
  max_num: int,
  week: oneOf([1, 2, 3, 4, 5, 6, 7]),
  status: oneOf([0, 1]),
};

/** another doctor named, or fields that make no range */
function refusal(d: Doctor, p: { doctor_id: number; start_time: string; end_time: string; max_num: number }) {
  const wrong = checkRange(p);
  return sameDoctor(d, p.doctor_id) ?? (wrong ? fail(wrong) : null);
}

const publicEntry = (e: WeeklyEntry) => ({ ...e });

export const SLOT_PAGE = 15;

export function scheduleRoutes(r: Router, app: AppContext): void {
  // the pattern names the doctor by `doctor_id`; the token beside it must be that doctor's
  r.get(
    '/doctor3/doctorwork',
    { ...identity, doctor_id: id },
    signedIn(app, (d, { params }) => sameDoctor(d, params.doctor_id) ?? ok(app.db.weeklyEntries.filter((e) => e.doctor_id === d.id).map(publicEntry))),
  );

  r.post(
    '/doctor3/doctorwork',
    range,
    signedIn(app, (d, { params: p }) => {
      const refused = refusal(d, p);
      if (refused) return refused;
      const entries = app.db.weeklyEntries;
      const entryId = Math.max(5100, ...entries.map((e) => e.id)) + 1;
      entries.push({ id: entryId, doctor_id: d.id, week: p.week, start_time: p.start_time, end_time: p.end_time, max_num: p.max_num, status: p.status });
      return ok({ id: entryId }, '添加成功');
    }),
  );

  r.put(
    '/doctor3/doctorwork/:id',
    range,
    signedIn(app, (d, { params: p, path }) => {
      const refused = refusal(d, p);
      if (refused) return refused;
      const entry = app.db.weeklyEntries.find((e) => e.id === path.id && e.doctor_id === d.id);
      if (!entry) return fail('排班不存在');
      Object.assign(entry, { week: p.week, start_time: p.start_time, end_time: p.end_time, max_num: p.max_num, status: p.status });
      return ok(null, '修改成功');
    }),
  );

  r.get(
    '/doctor3/doctorschedule',
    { ...identity, page: optional(int, 1), page_num: optional(int, SLOT_PAGE) },
    signedIn(app, (d, { params }) => {
      if (params.page < 1 || params.page_num < 1 || params.page_num > 100) return fail('分页参数有误');
      const mine = app.db.datedSlots.filter((s) => s.doctor_id === d.id);
      const rows = pageOf(mine, params.page, params.page_num);
      return rows.length ? ok(rows.map((s) => ({ ...s }))) : fail('暂无数据', []);
    }),
  );

  r.put(
    '/doctor3/doctorschedule/:id',
    { ...identity, id },
    signedIn(app, (d, { params, path }) => {
      if (params.id !== path.id) return fail('时段信息有误');
      const slot = app.db.datedSlots.find((s) => s.id === path.id && s.doctor_id === d.id);
      if (!slot) return fail('时段不存在');
      // dates are YYYY-MM-DD, so text order is day order
      if (slot.appoint_date < dayText(Date.now() / 1000, 0)) return fail('该时段已过期，不能停诊');
      if (slot.status !== 1) return fail('该时段已停诊');
      slot.status = 0;
      // the booked patients are told by SMS and refunded
      return ok(null, '停诊成功');
    }),
  );
}
