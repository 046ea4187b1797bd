/**
 * The after-hours clinic of the stand-in: bookings in every state, each doctor's terms, practice places, weekly
 * rules per place and group, and the schedules the server made from the enabled rules for the next seven days.
 */
import type { SliceContext } from '../db';
import { COLLEAGUE, DEMO } from '../doctors/fixtures';
import { HOSPITAL_CHILDREN, HOSPITAL_EAST, HOSPITAL_FIRST, HOSPITAL_NAMES } from '../hospitals/fixtures';
import { makeSchedules } from './schedules';
import { TIME_TYPE_NAMES, WEEK_NAMES, dayStart, dayText } from './time';

export interface Booking {
  /** the booking number as a number; `orderNo` is its text */
  id: number;
  orderNo: string;
  doctorUserId: number;
  doctorName: string;
  relationId: number;
  patientId: number;
  patientName: string;
  headimgurl: string;
  patientSex: 1 | 2;
  patientAge: number;
  /** -6 … 3 */
  status: number;
  /** package kind (3 week, 4 month, 7 two days), null for none */
  ser_type: number | null;
  /** Unix seconds */
  created: number;
  paid: number | null;
  /** the booked slot as shown */
  registrationDate: string;
  address: string;
  keyWords: string;
  symptomInfo: string;
  /** object keys in qvo-private */
  symptomImgs: string[];
  reason: string;
}

export interface Terms {
  doctorUserId: number;
  price: number;
  free: boolean;
}

export interface Place {
  id: number;
  doctorUserId: number;
  hospitalCode: string;
  address: string;
  enabled: boolean;
}

export interface ScheduleRule {
  id: number;
  doctorUserId: number;
  doctorGroupId: number;
  addressId: number;
  /** 1 Monday … 7 Sunday */
  weekday: number;
  /** 1 morning, 2 afternoon, 3 evening */
  timeType: number;
  startTime: string;
  endTime: string;
  limit: number;
  enabled: boolean;
}

export interface Schedule {
  id: number;
  ruleId: number;
  doctorUserId: number;
  doctorGroupId: number;
  addressId: number;
  /** midnight of its day, Unix seconds */
  day: number;
  timeType: number;
  startTime: string;
  endTime: string;
  limit: number;
  reserved: number;
  /** 1 open, 0 stopped */
  status: 0 | 1;
  /** changed by the doctor: a later change of its rule leaves it alone */
  edited: boolean;
}

export interface Clinic {
  bookings: Booking[];
  terms: Terms[];
  places: Place[];
  rules: ScheduleRule[];
  schedules: Schedule[];
  /** the next id of places, rules and schedules */
  nextId: number;
}

/** The demo doctor's places: two in use, one disabled. */
export const PLACE = { first: 601, east: 602, disabled: 603, colleague: 611 } as const;

/** Named bookings of the demo doctor (their numbers). */
export const BOOKING = {
  /** waiting (state 1), two private pictures, key words, a week package */
  waiting: 2026120100001,
  /** waiting, a second one to reject */
  waitingOther: 2026120100002,
  /** accepted (state 2) */
  accepted: 2026120100013,
  /** ended with a reason (state -1) */
  cancelled: 2026120100017,
  /** done (state 3) */
  done: 2026120100024,
  /** the colleague's, waiting */
  colleagues: 2026120500001,
} as const;

/** bookings per state in the demo */
export const BOOKINGS_BY_STATE: Record<number, number> = { 1: 12, 2: 3, [-1]: 2, 0: 1, [-2]: 1, [-3]: 1, [-4]: 1, [-5]: 1, [-6]: 1, 3: 3 };

const PATIENTS: [relationId: number, patientId: number, name: string, avatar: string, sex: 1 | 2, age: number][] = [
  [301, 5001, '王秀兰', '', 2, 67],
  [302, 5002, '张建国', 'avatar/7002.jpg', 1, 58],
  [303, 5003, '李梅', 'avatar/7003.jpg', 2, 45],
  [304, 5004, '刘德明', '', 1, 72],
  [305, 5005, '陈小雨', 'avatar/7005.jpg', 2, 29],
  [306, 5006, '赵志强', '', 1, 51],
];

const COMPLAINTS: [keyWords: string, info: string][] = [
  ['胸闷,心悸', '近两周夜间胸闷，偶有心慌，爬两层楼就气短，想下班后来面诊一下。'],
  ['高血压,头晕', '血压控制不稳，早上150/95左右，吃药后仍头晕，想调整用药。'],
  ['', '冠脉支架术后半年，想复查一下并咨询能否减药。'],
  ['心律不齐', '体检心电图提示室性早搏，平时没感觉，想请医生看看要不要处理。'],
];

/** private complaint pictures, seeded in qvo-private */
export const PRIVATE_PICTURES = ['patient-pic/20261201/muxk26gvc7f7f119f5d007b6.jpg', 'patient-pic/20261201/mvd4k2q9e81b07c5f3a6d924.png'];

const PACKAGES = [3, null, 4, 7, null];

/** the rules each place has in each group: [weekday, time type, start, end, limit] */
const WEEK_PLAN: [number, number, string, string, number][] = [
  [1, 3, '18:00', '21:00', 10],
  [2, 3, '18:00', '21:00', 10],
  [3, 3, '18:00', '21:00', 10],
  [4, 3, '18:00', '21:00', 10],
  [5, 3, '18:00', '21:00', 10],
  [6, 1, '08:30', '11:30', 20],
  [6, 2, '14:00', '17:00', 15],
  [7, 1, '08:30', '11:30', 0],
];

export const weekName = (r: { weekday: number }) => WEEK_NAMES[r.weekday] ?? '';
export const timeTypeName = (r: { timeType: number }) => TIME_TYPE_NAMES[r.timeType] ?? '';

/** the rules of a new place: one per line of the weekly plan, all off, limits 0 unless `seed` says otherwise */
export function rulesFor(c: Clinic, place: Place, groupId: number, enabledDays: readonly number[] = []): ScheduleRule[] {
  return WEEK_PLAN.map(([weekday, timeType, startTime, endTime, limit]) => ({
    id: c.nextId++,
    doctorUserId: place.doctorUserId,
    doctorGroupId: groupId,
    addressId: place.id,
    weekday,
    timeType,
    startTime,
    endTime,
    limit: enabledDays.length ? limit : 0,
    enabled: enabledDays.includes(weekday * 10 + timeType),
  }));
}

function bookings(now: number): Booking[] {
  const out: Booking[] = [];
  let n = 0;
  const states = Object.entries(BOOKINGS_BY_STATE).flatMap(([s, count]) => Array.from({ length: count }, () => Number(s)));
  // the waiting ones first, so the named numbers above stay put
  states.sort((a, b) => rank(a) - rank(b));
  for (const status of states) {
    n++;
    const [relationId, patientId, patientName, headimgurl, patientSex, patientAge] = PATIENTS[(n - 1) % PATIENTS.length];
    const [keyWords, symptomInfo] = COMPLAINTS[(n - 1) % COMPLAINTS.length];
    const created = now - n * 5400;
    const slotDay = dayStart(now) + (1 + (n % 6)) * 86400;
    out.push({
      id: 2026120100000 + n,
      orderNo: String(2026120100000 + n),
      doctorUserId: DEMO.doctorId,
      doctorName: '林知远',
      relationId,
      patientId,
      patientName,
      headimgurl,
      patientSex,
      patientAge,
      status,
      ser_type: PACKAGES[(n - 1) % PACKAGES.length],
      created,
      paid: status === 0 || status === -2 ? null : created + 120,
      registrationDate: `${dayText(slotDay)} 晚上 18:00-21:00`,
      address: HOSPITAL_NAMES[n % 3 === 0 ? HOSPITAL_EAST : HOSPITAL_FIRST],
      keyWords,
      symptomInfo,
      symptomImgs: n % 2 === 1 ? [...PRIVATE_PICTURES] : [],
      reason: status === -1 && n % 2 === 1 ? '患者未按时支付，订单已失效' : '',
    });
  }
  out.push({
    ...out[0],
    id: BOOKING.colleagues,
    orderNo: String(BOOKING.colleagues),
    doctorUserId: COLLEAGUE.doctorId,
    doctorName: '许嘉言',
    address: HOSPITAL_NAMES[HOSPITAL_FIRST],
  });
  return out;
}

/** waiting, accepted, ended, done: the order bookings are numbered in */
function rank(status: number): number {
  if (status === 1) return 0;
  if (status === 2) return 1;
  if (status === -1) return 2;
  if (status === 3) return 4;
  return 3;
}

export function clinic({ now }: SliceContext): Clinic {
  const c: Clinic = {
    bookings: bookings(now),
    terms: [
      { doctorUserId: DEMO.doctorId, price: 50, free: false },
      { doctorUserId: COLLEAGUE.doctorId, price: 0, free: true },
    ],
    places: [
      { id: PLACE.first, doctorUserId: DEMO.doctorId, hospitalCode: HOSPITAL_FIRST, address: HOSPITAL_NAMES[HOSPITAL_FIRST], enabled: true },
      { id: PLACE.east, doctorUserId: DEMO.doctorId, hospitalCode: HOSPITAL_EAST, address: HOSPITAL_NAMES[HOSPITAL_EAST], enabled: true },
      { id: PLACE.disabled, doctorUserId: DEMO.doctorId, hospitalCode: HOSPITAL_CHILDREN, address: HOSPITAL_NAMES[HOSPITAL_CHILDREN], enabled: false },
      { id: PLACE.colleague, doctorUserId: COLLEAGUE.doctorId, hospitalCode: HOSPITAL_FIRST, address: HOSPITAL_NAMES[HOSPITAL_FIRST], enabled: true },
    ],
    rules: [],
    schedules: [],
    nextId: 10001,
  };
  const [own, member] = DEMO.groupIds;
  const [first, east, disabled, colleague] = c.places;
  // Monday, Wednesday and Friday evenings and Saturday morning at the first place; Saturday afternoon at the second
  c.rules.push(...rulesFor(c, first, own, [13, 33, 53, 61]), ...rulesFor(c, first, member, [23]));
  c.rules.push(...rulesFor(c, east, own, [62]), ...rulesFor(c, east, member));
  c.rules.push(...rulesFor(c, disabled, own, [43]), ...rulesFor(c, colleague, member, [13, 23]));
  makeSchedules(c, now);
  // bookings made on the first schedules of the first place
  const made = c.schedules.filter((s) => s.addressId === PLACE.first && s.doctorGroupId === own).sort((a, b) => a.day - b.day || a.timeType - b.timeType);
  made.forEach((s, i) => (s.reserved = Math.min(s.limit, [5, 2, 0, 3][i] ?? 0)));
  return c;
}
