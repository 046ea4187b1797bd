/** The after-hours-clinic server: bookings, the doctor's terms, practice places, schedule rules and schedules. */
import { bool, id, idOrEmpty, int, num, oneOf, text, type Rule } from '../kit/params';
import { Reply, type Router } from '../kit/router';
import type { AppContext } from '../module';
import type { Doctor } from '../doctors/fixtures';
import { clinicRouter, own, refuse, sameDoctor } from './access';
import { rulesFor, timeTypeName, weekName, type Booking, type Place, type Schedule, type ScheduleRule } from './fixtures';
import { followRule } from './schedules';
import { dateTimeText, dayText, minutesOf, weekdayOf, WEEK_NAMES } from './time';

/**
 * Ceiling for both a rule's limit and a single schedule's limit. The message texts below embed it,
 * so changing the number changes the checks and the wording together.
 */
export const MAX_LIMIT = 200;

export const MSG = {
  noBooking: '订单不存在',
  notWaiting: '该订单不是待接单状态，无法操作',
  noReason: '请填写退单原因',
  badPrice: '价格须为不小于0、至多两位小数的数字',
  noHospital: '该医院暂不支持设置执业地点',
  placeExists: '该医院已是您的执业地点',
  noPlace: '执业地点不存在',
  noGroup: '您不是该医生团队的成员',
  noRule: '排班规律不存在',
  badTime: '时间格式须为hh:mm',
  endBeforeStart: '结束时间须晚于起始时间',
  limitRange: `接诊数须在1到${MAX_LIMIT}之间`,
  noSchedule: '排班不存在',
  maxLimit: `最大预约限额为${MAX_LIMIT}`,
  belowReserved: '预约限额不可小于已约数',
  wrongId: '请求中的编号不一致',
} as const;

/** an integer status filter, or empty for every state */
const statusFilter: Rule<number | null> = {
  parse(v, name) {
    // The empty string is caught before `int` sees it and becomes null, which `filtered` takes as
    // the history tab.
    if (v === '') return null;
    return int.parse(v, name);
  },
};

// ---- the three forms of a booking ----

const pageEntry = (b: Booking) => ({
  orderNo: b.orderNo,
  headimgurl: b.headimgurl,
  patientName: b.patientName,
  patientSex: String(b.patientSex),
  patientAge: b.patientAge,
  status: b.status,
  createdDate: dateTimeText(b.created),
  symptomInfo: b.symptomInfo,
  ...(b.ser_type === null ? {} : { ser_type: b.ser_type }),
});

const detail = (b: Booking) => ({
  orderNo: b.orderNo,
  payTime: b.paid === null ? '' : dateTimeText(b.paid),
  registrationDate: b.registrationDate,
  address: b.address,
  doctorName: b.doctorName,
  patientSex: b.patientSex,
  patientAge: b.patientAge,
  keyWords: b.keyWords,
  symptomInfo: b.symptomInfo,
  symptomImgList: [...b.symptomImgs],
  status: b.status,
  reason: b.reason,
  relationId: b.relationId,
  patientId: b.patientId,
});

/**
 * The time here is a raw number of seconds, the payment if there was one and otherwise the
 * creation, while the other two forms send formatted text.
 */
const byId = (b: Booking) => ({
  id: b.id,
  create_time: b.paid ?? b.created,
  sex: b.patientSex,
  age: b.patientAge,
  symptom_part: b.keyWords,
  symptom_info: b.symptomInfo,
  symptom_imgs: [...b.symptomImgs],
});

/** the filter of each tab: 1 waiting, 2 accepted, empty the history (every other state) */
function filtered(all: Booking[], status: number | null): Booking[] {
  // For bookings in states 1, 2 and -1, null returns just the -1 one, which is the state a refusal
  // sets further down.
  if (status === null) return all.filter((b) => b.status !== 1 && b.status !== 2);
  return all.filter((b) => b.status === status);
}

// ---- places, rules, schedules ----

const placeOut = (p: Place) => ({ id: p.id, hospitalCode: p.hospitalCode, address: p.address, enabled: p.enabled, doctorUserId: p.doctorUserId });

/**
 * The address is looked up when an answer is built, so a changed place shows at once in its
 * existing rules and schedules. An id without a place gives an empty string.
 */
const placeName = (app: AppContext, addressId: number) => app.db.clinic.places.find((p) => p.id === addressId)?.address ?? '';

const ruleOut = (app: AppContext, r: ScheduleRule) => ({
  id: r.id,
  address: placeName(app, r.addressId),
  weekName: weekName(r),
  timeTypeName: timeTypeName(r),
  startTime: r.startTime,
  endTime: r.endTime,
  limit: r.limit,
  enabled: r.enabled,
});

/**
 * The date loses its year and the weekday its long prefix: the midnight of 2026-12-01, a Tuesday,
 * becomes "12-01 周二".
 */
const scheduleOut = (app: AppContext, s: Schedule) => ({
  id: s.id,
  address: placeName(app, s.addressId),
  scheduleDate: `${dayText(s.day).slice(5)} ${WEEK_NAMES[weekdayOf(s.day)].replace('星期', '周')}`,
  timeTypeName: timeTypeName(s),
  startTime: s.startTime,
  endTime: s.endTime,
  limit: s.limit,
  reserved: s.reserved,
  status: s.status,
  statusName: s.status === 1 ? '开诊' : '停诊',
});

function memberOf(app: AppContext, doctor: Doctor, groupId: number | null): number {
  // A missing group is refused just like a group the doctor is not in, so callers get back a plain
  // number they can compare with `doctorGroupId`.
  if (groupId === null || !app.db.groups.some((g) => g.group_id === groupId && g.members.includes(doctor.id))) throw refuse(403, MSG.noGroup);
  return groupId;
}

/**
 * A null address id equals no place's id, so it reaches `own` as undefined, exactly as an unknown
 * id does.
 */
function ownPlace(app: AppContext, doctor: Doctor, addressId: number | null): Place {
  return own(
    doctor,
    app.db.clinic.places.find((p) => p.id === addressId),
    MSG.noPlace,
  );
}

/** the hospital a place names: in service, and the address its name */
function checkHospital(app: AppContext, code: string, address: string): void {
  const h = app.db.hospitals.find((x) => x.hos_code === code && x.hos_status === 1);
  // The address is not free text: it must equal the name of the hospital found by code, character
  // for character.
  if (!h || h.hos_name !== address) throw refuse(422, MSG.noHospital);
}

/**
 * Binary fractions need the tolerance: 1.1 * 100 comes out as 110.00000000000001 and must pass,
 * while 1.234 gives 123.4, which is 0.4 away from 123 and fails.
 */
const twoDecimals = (n: number) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6;

const nowSec = () => Math.floor(Date.now() / 1000);

export function clinicRoutes(router: Router, app: AppContext): void {
  const r = clinicRouter(router, app);
  // The slice is read afresh on each use, because `fillDb` deletes and rebuilds the slices inside
  // the same `db` object; a slice captured here would be stale after a reset.
  const db = () => app.db.clinic;

  // ---- bookings ----

  r.get('order/page', { doctorUserId: id, status: statusFilter, page: id, pageSize: id }, (doctor, { params }) => {
    sameDoctor(doctor, params.doctorUserId);
    if (params.page < 1 || params.pageSize < 1 || params.pageSize > 100) throw refuse(400, 'page from 1, pageSize 1 to 100');
    // `filtered` returns a new array, so sorting newest first leaves the stored order of the
    // bookings alone.
    const rows = filtered(
      db().bookings.filter((b) => b.doctorUserId === doctor.id),
      params.status,
    ).sort((a, b) => b.created - a.created);
    // Pages count from 1: with 45 rows and a size of 20, page 3 starts at row 40 and holds 5. A
    // page past the end has empty content but the same totals, and no rows at all means 0 pages.
    const start = (params.page - 1) * params.pageSize;
    return {
      content: rows.slice(start, start + params.pageSize).map(pageEntry),
      totalElements: rows.length,
      totalPages: Math.ceil(rows.length / params.pageSize),
      number: params.page,
      size: params.pageSize,
    };
  });

  const booking = (doctor: Doctor, n: unknown) =>
    own(
      doctor,
      db().bookings.find((b) => b.id === n),
      MSG.noBooking,
    );

  r.get('order/:id', { id }, (doctor, { params, path }) => {
    // The id travels both in the parameters and in the path, and a mismatch is refused before any
    // lookup.
    if (params.id !== path.id) throw refuse(400, MSG.wrongId);
    return byId(booking(doctor, path.id));
  });

  r.get('order/:orderNo/detail', { orderNo: id }, (doctor, { params, path }) => {
    if (params.orderNo !== path.orderNo) throw refuse(400, MSG.wrongId);
    return detail(booking(doctor, path.orderNo));
  });

  r.write(
    'PUT',
    'order/:orderNo',
    'json',
    { reason: text },
    (doctor, { params, path, query }) => {
      const b = booking(doctor, path.orderNo);
      // A booking can be decided once. Both outcomes leave state 1, so repeating the call, or
      // refusing after accepting, ends in a 409.
      if (b.status !== 1) throw refuse(409, MSG.notWaiting);
      if (query.acceptant) {
        b.status = 2;
        return new Reply(200, detail(b));
      }
      // Only a refusal gets this far, so a reason sent along with an acceptance is not stored.
      // Blanks alone count as no reason, but a real reason is kept untrimmed.
      if (!params.reason.trim()) throw refuse(422, MSG.noReason);
      b.status = -1;
      b.reason = params.reason;
      return new Reply(200, detail(b));
    },
    { acceptant: bool },
  );

  // ---- terms ----

  r.get('doctor/:doctorId', { doctorUserId: id }, (doctor, { params, path }) => {
    sameDoctor(doctor, params.doctorUserId, path.doctorId);
    // A doctor who has saved no terms gets these defaults in the answer only; reading does not
    // store them.
    const t = db().terms.find((x) => x.doctorUserId === doctor.id) ?? { doctorUserId: doctor.id, price: 0, free: true };
    return { ...t };
  });

  r.write('PUT', 'doctor/:doctorId', 'json', { doctorUserId: id, price: num, free: bool }, (doctor, { params, path }) => {
    sameDoctor(doctor, params.doctorUserId, path.doctorId);
    if (params.price < 0 || params.price > 99999 || !twoDecimals(params.price)) throw refuse(422, MSG.badPrice);
    const terms = { doctorUserId: doctor.id, price: params.price, free: params.free };
    // The old entry is dropped before the new one is added, which keeps one entry per doctor for
    // the `find` in the read route.
    db().terms = [...db().terms.filter((x) => x.doctorUserId !== doctor.id), terms];
    return { ...terms };
  });

  // ---- practice places ----

  r.get('doctor/:doctorId/address', { doctorUserId: id }, (doctor, { params, path }) => {
    sameDoctor(doctor, params.doctorUserId, path.doctorId);
    return db()
      .places.filter((p) => p.doctorUserId === doctor.id)
      .map(placeOut);
  });

  const placeFields = { address: text, doctorUserId: id, enabled: bool, hospitalCode: text };

  r.write('POST', 'doctor/:doctorId/address', 'form', placeFields, (doctor, { params, path }) => {
    sameDoctor(doctor, params.doctorUserId, path.doctorId);
    checkHospital(app, params.hospitalCode, params.address);
    // A hospital may appear once per doctor; other doctors can have the same one.
    if (db().places.some((p) => p.doctorUserId === doctor.id && p.hospitalCode === params.hospitalCode)) throw refuse(409, MSG.placeExists);
    const place: Place = { id: db().nextId++, doctorUserId: doctor.id, hospitalCode: params.hospitalCode, address: params.address, enabled: params.enabled };
    db().places.push(place);
    // every group of the doctor gets the weekly rules of the new place, all off
    for (const g of app.db.groups.filter((x) => x.members.includes(doctor.id))) db().rules.push(...rulesFor(db(), place, g.group_id));
    return placeOut(place);
  });

  r.write('PUT', 'doctor/:doctorId/address/:addressId', 'form', { ...placeFields, id }, (doctor, { params, path }) => {
    sameDoctor(doctor, params.doctorUserId, path.doctorId);
    if (params.id !== path.addressId) throw refuse(400, MSG.wrongId);
    const place = ownPlace(app, doctor, params.id);
    checkHospital(app, params.hospitalCode, params.address);
    // The place itself is left out of the duplicate check, otherwise saving it with its hospital
    // unchanged would be refused.
    if (db().places.some((p) => p !== place && p.doctorUserId === doctor.id && p.hospitalCode === params.hospitalCode)) throw refuse(409, MSG.placeExists);
    // The record is changed in place and keeps its id, so rules and schedules that refer to it by
    // `addressId` stay attached.
    Object.assign(place, { hospitalCode: params.hospitalCode, address: params.address, enabled: params.enabled });
    return placeOut(place);
  });

  // ---- rules and schedules ----

  const ofPlace = { doctorUserId: id, doctorGroupId: idOrEmpty, addressId: idOrEmpty };

  r.get('schedule-rule/all', ofPlace, (doctor, { params }) => {
    sameDoctor(doctor, params.doctorUserId);
    const group = memberOf(app, doctor, params.doctorGroupId);
    const place = ownPlace(app, doctor, params.addressId);
    // Filtering copies the list before the sort. Weekday decides first and the time type breaks
    // ties, so Monday's type 2 comes before Tuesday's type 1.
    const content = db()
      .rules.filter((x) => x.addressId === place.id && x.doctorGroupId === group)
      .sort((a, b) => a.weekday - b.weekday || a.timeType - b.timeType)
      .map((x) => ruleOut(app, x));
    return { content };
  });

  r.write('PUT', 'schedule-rule', 'json', { enabled: bool, startTime: text, endTime: text, limit: int, id }, (doctor, { params }) => {
    const rule = own(
      doctor,
      db().rules.find((x) => x.id === params.id),
      MSG.noRule,
    );
    const start = minutesOf(params.startTime);
    const end = minutesOf(params.endTime);
    // This check has to come before the comparison: `end <= start` is false for NaN, so a
    // malformed time would pass it. "09:30" gives 570, but "9:30" gives NaN because the hour needs
    // two digits.
    if (Number.isNaN(start) || Number.isNaN(end)) throw refuse(400, MSG.badTime);
    // Both times lie in one day, so 22:00 to 02:00 (1320 and 120 minutes) is refused, as are equal
    // times.
    if (end <= start) throw refuse(422, MSG.endBeforeStart);
    if (params.limit < 1 || params.limit > MAX_LIMIT) throw refuse(422, MSG.limitRange);
    // All checks are done by now, so a refused request leaves the rule as it was. `followRule`
    // reads the new values from the rule and therefore has to run after this.
    Object.assign(rule, { enabled: params.enabled, startTime: params.startTime, endTime: params.endTime, limit: params.limit });
    followRule(db(), rule, nowSec());
    return ruleOut(app, rule);
  });

  r.get('schedule/all', ofPlace, (doctor, { params }) => {
    sameDoctor(doctor, params.doctorUserId);
    const group = memberOf(app, doctor, params.doctorGroupId);
    const place = ownPlace(app, doctor, params.addressId);
    const content = db()
      .schedules.filter((s) => s.addressId === place.id && s.doctorGroupId === group)
      .sort((a, b) => a.day - b.day || a.timeType - b.timeType)
      .map((s) => scheduleOut(app, s));
    return { content };
  });

  const schedule = (doctor: Doctor, n: unknown) =>
    own(
      doctor,
      db().schedules.find((s) => s.id === n),
      MSG.noSchedule,
    );

  r.get('schedule/:id', {}, (doctor, { path }) => scheduleOut(app, schedule(doctor, path.id)));

  r.write('PUT', 'schedule/:id', 'json', { doctorGroupId: id, status: oneOf([0, 1]), scheduleId: id, limit: int }, (doctor, { params, path }) => {
    if (params.scheduleId !== path.id) throw refuse(400, MSG.wrongId);
    const s = schedule(doctor, path.id);
    if (params.doctorGroupId !== s.doctorGroupId) throw refuse(403, MSG.noGroup);
    if (params.limit > MAX_LIMIT) throw refuse(422, MSG.maxLimit);
    // With 3 reserved, a limit of 3 passes and 2 does not. With none reserved, 0 is allowed,
    // unlike in a rule, where the minimum is 1.
    if (params.limit < s.reserved || params.limit < 0) throw refuse(422, MSG.belowReserved);
    // `edited` detaches this schedule from its rule: `followRule` skips it from now on, so later
    // changes to the rule neither overwrite nor remove it.
    Object.assign(s, { limit: params.limit, status: params.status, edited: true });
    return scheduleOut(app, s);
  });
}
