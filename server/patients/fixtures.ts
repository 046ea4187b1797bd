/** Doctor–patient relations (patient reports, accepted patients, the blacklist) and the doctor's patient tags. */
import type { Db, SliceContext } from '../db';
import { DEMO } from '../doctors/fixtures';

/** 0 reported, awaiting review; 1 accepted; -1 rejected; -2 blocked. */
export type RelationStatus = 0 | 1 | -1 | -2;

export interface RelationTag {
  dtag_id: number;
  tag_name: string;
}

export interface ReportInfo {
  /** Unix seconds. */
  create_time: number;
  disease: string;
  last_jz_date: string;
  /** 1 outpatient, other inpatient (read by the patient detail). */
  type: number;
  /** 1 inpatient, other outpatient (read by the review list). */
  in_hospital: number;
  treat_plan: string;
}

export interface PatientFile {
  bear_info: string;
  operation_info: string;
  family_disease_info: string;
  drug_allergy_info: string;
  food_allergy_info: string;
  habit_info: string;
}

export interface LastQuestion {
  id: number;
  create_time: number;
  /** 1 image-text, other telephone. */
  ser_type: number;
  symptom_info: string;
}

/** The doctor and the patient of a relation, as a relation and its conversation both carry them. */
export interface RelationParties {
  /** The relation id. */
  id: number;
  /** The doctor of the relation. */
  doc_user_id: number;
  group_id: number;
  patient_id: number;
  /** The patient's user id. */
  user_id: number;
  patient_name: string;
  wechat_avatar: string;
}

export interface Relation extends RelationParties {
  status: RelationStatus;
  is_new: 0 | 1;
  is_important: 0 | 1;
  /** Unix seconds of the report. */
  create_time: number;
  /** Unix seconds of the acceptance; 0 while not accepted. */
  accept_time: number;
  /** Initial letter of the name. */
  first_char: string;
  /** The patient tags the patient carries; the only record of tag membership. Null when none. */
  tags: RelationTag[] | null;
  /** The doctor's private remark. */
  other_info: string;
  report_info: ReportInfo;
  patient_file: PatientFile | null;
  last_question: LastQuestion | null;
  patient_info: { patient_card: string };
  doc_avatar: string;
  s_subdepart: string;
  hospital_code: string;
}

export interface Tag {
  id: number;
  doc_user_id: number;
  tag_name: string;
  create_time: number;
}

// Relations of the demo doctor 10001; 301–306 are the relations of its conversations (messages/fixtures.ts).
/** Accepted, special attention, tags 高血压, chat messages, a health record and an image-text consultation. */
export const RELATION_ACCEPTED_WITH_CHAT = 301;
/** Accepted, new, with an avatar, tag 冠心病, a telephone consultation. */
export const RELATION_NEW_TAGGED = 302;
/** Accepted in the second group, tags 高血压 and 糖尿病, no health record. */
export const RELATION_TWO_TAGS = 303;
/** Accepted, ungrouped, health-record texts holding ",;" twice, a remark. */
export const RELATION_UNGROUPED = 304;
/** Accepted, ungrouped, new, born this year. */
export const RELATION_UNGROUPED_NEW = 305;
/** Accepted, ungrouped, special attention, identity number ending in X. */
export const RELATION_IMPORTANT = 306;
/** Reported, outpatient; the first in the review list (newest report). */
export const RELATION_REPORTED = 3201;
/** Reported, inpatient. */
export const RELATION_REPORTED_INPATIENT = 3202;
/** Reported, without avatar. */
export const RELATION_REPORTED_OTHER = 3203;
/** Rejected: in no list. */
export const RELATION_REJECTED = 3301;
/** Blocked: on the blacklist only. */
export const RELATION_BLOCKED = 3401;
export const RELATION_BLOCKED_OTHER = 3402;
/** A relation of the colleague 10005: never shown to or changed by the demo doctor. */
export const RELATION_OF_COLLEAGUE = 3901;
/** First of the ungrouped accepted patients without anything special (3101 up). */
export const RELATION_PLAIN_FIRST = 3101;
/** How many plain ungrouped patients: with 304–306 the ungrouped list fills three pages of 10. */
export const PLAIN_COUNT = 22;

export const TAG_HYPERTENSION = 4001;
export const TAG_CORONARY = 4002;
export const TAG_DIABETES = 4003;
/** A tag with no members. */
export const TAG_EMPTY = 4004;
/** A tag of the colleague. */
export const TAG_OF_COLLEAGUE = 4901;

const DAY = 86400;

/** Check character of an 18-character national identity number (ISO 7064 MOD 11-2). */
export function idCheck(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((n, w, i) => n + w * Number(first17[i]), 0);
  return '10X98765432'[sum % 11];
}

/** An identity number: area 110105, the date of birth (YYYYMMDD), a sequence of three digits (odd last digit: male). */
export function idCard(birth: string, seq: number): string {
  const first17 = '110105' + birth + String(seq).padStart(3, '0');
  return first17 + idCheck(first17);
}

/** The first sequence from `seq` on (same sex) whose check character is X. */
function idCardWithX(birth: string, seq: number): string {
  for (let s = seq; ; s += 2) {
    const card = idCard(birth, s);
    if (card.endsWith('X')) return card;
  }
}

const ymd = (unix: number) => new Date(unix * 1000).toISOString().slice(0, 10).replace(/-/g, '');

const FILE_FULL: PatientFile = {
  bear_info: '已婚已育，育有一子',
  operation_info: '2019年阑尾切除术',
  family_disease_info: '父亲高血压',
  drug_allergy_info: '青霉素过敏',
  food_allergy_info: '',
  habit_info: '不吸烟，偶尔饮酒',
};

const FILE_SEPARATORS: PatientFile = {
  bear_info: '未育',
  operation_info: '2015年心脏支架,;2021年复查,;无新发',
  family_disease_info: '母亲糖尿病,;父亲冠心病',
  drug_allergy_info: '无',
  food_allergy_info: '海鲜,;花粉',
  habit_info: '',
};

const surnames: [string, string][] = [
  ['孙', 'S'],
  ['周', 'Z'],
  ['吴', 'W'],
  ['郑', 'Z'],
  ['冯', 'F'],
  ['陈', 'C'],
  ['褚', 'C'],
  ['卫', 'W'],
  ['蒋', 'J'],
  ['沈', 'S'],
  ['韩', 'H'],
  ['杨', 'Y'],
  ['朱', 'Z'],
  ['秦', 'Q'],
  ['尤', 'Y'],
  ['许', 'X'],
  ['何', 'H'],
  ['吕', 'L'],
  ['施', 'S'],
  ['孔', 'K'],
  ['曹', 'C'],
  ['严', 'Y'],
  ['华', 'H'],
  ['金', 'J'],
  ['魏', 'W'],
  ['陶', 'T'],
  ['姜', 'J'],
  ['戚', 'Q'],
  ['谢', 'X'],
  ['邹', 'Z'],
];
const givenNames = ['志明', '丽华', '建军', '秀珍', '国强', '桂兰', '海燕', '文博', '春花', '永福'];

/** The n-th generated patient name (from 0) with its initial. */
export function generatedName(n: number): [name: string, first_char: string] {
  const [surname, initial] = surnames[n % surnames.length];
  return [surname + givenNames[Math.floor(n / surnames.length) % givenNames.length] + (n >= surnames.length * givenNames.length ? String(n) : ''), initial];
}

interface Seed {
  id: number;
  doctor?: number;
  group?: number;
  patient_id: number;
  user_id: number;
  name: string;
  first_char: string;
  avatar?: string;
  status: RelationStatus;
  is_new?: 0 | 1;
  is_important?: 0 | 1;
  /** Days ago of the report. */
  reported: number;
  card: string;
  tags?: number[];
  other_info?: string;
  disease: string;
  in_hospital?: boolean;
  file?: PatientFile | null;
  question?: LastQuestion | null;
}

const TAG_NAMES: Record<number, string> = {
  [TAG_HYPERTENSION]: '高血压',
  [TAG_CORONARY]: '冠心病',
  [TAG_DIABETES]: '糖尿病',
  [TAG_EMPTY]: '术后随访',
  [TAG_OF_COLLEAGUE]: '妊娠高血压',
};

export function dtags({ now }: SliceContext): Tag[] {
  const tag = (id: number, doctor: number, daysAgo: number): Tag => ({ id, doc_user_id: doctor, tag_name: TAG_NAMES[id], create_time: now - daysAgo * DAY });
  return [
    tag(TAG_HYPERTENSION, DEMO.doctorId, 60),
    tag(TAG_CORONARY, DEMO.doctorId, 50),
    tag(TAG_DIABETES, DEMO.doctorId, 40),
    tag(TAG_EMPTY, DEMO.doctorId, 30),
    tag(TAG_OF_COLLEAGUE, DEMO.colleagueId, 20),
  ];
}

/** One accepted, ungrouped patient of the demo doctor; used for the plain rows and for larger data sets (the picker's bench). */
export function plainRelation(n: number, now: number, id = RELATION_PLAIN_FIRST + n): Relation {
  const [name, first_char] = generatedName(n);
  return build(
    {
      id,
      patient_id: 6101 + n,
      user_id: 8101 + n,
      name,
      first_char,
      avatar: n % 3 === 0 ? `avatar/${8101 + n}.jpg` : '',
      status: 1,
      reported: 3 + (n % 90),
      card: idCard(`19${50 + (n % 49)}0${1 + (n % 9)}1${n % 10}`, 100 + n),
      disease: n % 2 ? '原发性高血压' : '高脂血症',
    },
    now,
  );
}

function build(s: Seed, now: number): Relation {
  const created = now - s.reported * DAY;
  return {
    id: s.id,
    doc_user_id: s.doctor ?? DEMO.doctorId,
    group_id: s.group ?? DEMO.groupIds[0],
    patient_id: s.patient_id,
    user_id: s.user_id,
    patient_name: s.name,
    wechat_avatar: s.avatar ?? '',
    status: s.status,
    is_new: s.is_new ?? 0,
    is_important: s.is_important ?? 0,
    create_time: created,
    accept_time: s.status === 1 || s.status === -2 ? created + DAY / 2 : 0,
    first_char: s.first_char,
    tags: s.tags?.length ? s.tags.map((t) => ({ dtag_id: t, tag_name: TAG_NAMES[t] })) : null,
    other_info: s.other_info ?? '',
    report_info: {
      create_time: created,
      disease: s.disease,
      last_jz_date: ymd(created - 10 * DAY).replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3'),
      type: s.in_hospital ? 2 : 1,
      in_hospital: s.in_hospital ? 1 : 0,
      treat_plan: s.in_hospital ? '出院后继续口服药物治疗，两周后门诊复查' : '低盐低脂饮食，规律服药，每日监测血压',
    },
    patient_file: s.file ?? null,
    last_question: s.question ?? null,
    patient_info: { patient_card: s.card },
    doc_avatar: '',
    s_subdepart: '',
    hospital_code: '',
  };
}

export function relations({ now }: SliceContext): Relation[] {
  const second = DEMO.groupIds[1];
  const thisYear = ymd(now);
  const seeds: Seed[] = [
    {
      id: RELATION_ACCEPTED_WITH_CHAT,
      patient_id: 5001,
      user_id: 7001,
      name: '王秀兰',
      first_char: 'W',
      status: 1,
      is_important: 1,
      reported: 40,
      card: idCard('19581103', 224),
      tags: [TAG_HYPERTENSION],
      other_info: '血压波动大，注意夜间血压',
      disease: '原发性高血压',
      file: FILE_FULL,
      question: { id: 900301, create_time: now - 2 * DAY, ser_type: 1, symptom_info: '胸闷气短一周，活动后加重' },
    },
    {
      id: RELATION_NEW_TAGGED,
      patient_id: 5002,
      user_id: 7002,
      name: '张建国',
      first_char: 'Z',
      avatar: 'avatar/7002.jpg',
      status: 1,
      is_new: 1,
      reported: 5,
      card: idCard('19670512', 135),
      tags: [TAG_CORONARY],
      disease: '冠心病',
      in_hospital: true,
      file: FILE_FULL,
      question: { id: 900302, create_time: now - 3 * DAY, ser_type: 2, symptom_info: '心电图复查结果咨询' },
    },
    {
      id: RELATION_TWO_TAGS,
      group: second,
      patient_id: 5003,
      user_id: 7003,
      name: '李梅',
      first_char: 'L',
      avatar: 'avatar/7003.jpg',
      status: 1,
      reported: 20,
      card: idCard('19790821', 246),
      tags: [TAG_HYPERTENSION, TAG_DIABETES],
      disease: '2型糖尿病',
    },
    {
      id: RELATION_UNGROUPED,
      patient_id: 5004,
      user_id: 7004,
      name: '刘德明',
      first_char: 'L',
      status: 1,
      reported: 30,
      card: idCard('19610215', 317),
      other_info: '支架术后，双抗治疗中',
      disease: '冠状动脉支架植入术后',
      file: FILE_SEPARATORS,
      question: { id: 900304, create_time: now - 14 * DAY, ser_type: 1, symptom_info: '术后复查' },
    },
    {
      id: RELATION_UNGROUPED_NEW,
      group: second,
      patient_id: 5005,
      user_id: 7005,
      name: '陈小雨',
      first_char: 'C',
      avatar: 'avatar/7005.jpg',
      status: 1,
      is_new: 1,
      reported: 1,
      card: idCard(thisYear, 128),
      disease: '新生儿黄疸',
    },
    {
      id: RELATION_IMPORTANT,
      group: second,
      patient_id: 5006,
      user_id: 7006,
      name: '赵志强',
      first_char: 'Z',
      status: 1,
      is_important: 1,
      reported: 12,
      card: idCardWithX('19730930', 111),
      disease: '心律失常',
      question: { id: 900306, create_time: now - 4 * DAY, ser_type: 2, symptom_info: '夜间心慌' },
    },
    {
      id: RELATION_REPORTED,
      patient_id: 6201,
      user_id: 8201,
      name: '钱雨涵',
      first_char: 'Q',
      avatar: 'avatar/8201.jpg',
      status: 0,
      reported: 0,
      card: idCard('19880614', 422),
      disease: '高血压病2级',
    },
    {
      id: RELATION_REPORTED_INPATIENT,
      patient_id: 6202,
      user_id: 8202,
      name: '黄立伟',
      first_char: 'H',
      status: 0,
      reported: 1,
      card: idCard('19540402', 513),
      disease: '急性心肌梗死',
      in_hospital: true,
    },
    {
      id: RELATION_REPORTED_OTHER,
      group: second,
      patient_id: 6203,
      user_id: 8203,
      name: '林晓丹',
      first_char: 'L',
      status: 0,
      reported: 2,
      card: idCard('19920118', 604),
      disease: '心悸',
    },
    {
      id: RELATION_REJECTED,
      patient_id: 6301,
      user_id: 8301,
      name: '罗家豪',
      first_char: 'L',
      status: -1,
      reported: 9,
      card: idCard('19850707', 711),
      disease: '咨询体检报告',
    },
    {
      id: RELATION_BLOCKED,
      patient_id: 6401,
      user_id: 8401,
      name: '梁文静',
      first_char: 'L',
      avatar: 'avatar/8401.jpg',
      status: -2,
      reported: 25,
      card: idCard('19900303', 802),
      tags: [TAG_CORONARY],
      disease: '焦虑状态',
    },
    {
      id: RELATION_BLOCKED_OTHER,
      group: second,
      patient_id: 6402,
      user_id: 8402,
      name: '宋建华',
      first_char: 'S',
      status: -2,
      reported: 33,
      card: idCard('19661212', 913),
      disease: '高血压',
    },
    {
      id: RELATION_OF_COLLEAGUE,
      doctor: DEMO.colleagueId,
      group: second,
      patient_id: 6901,
      user_id: 8901,
      name: '唐美华',
      first_char: 'T',
      status: 1,
      reported: 15,
      card: idCard('19830521', 262),
      tags: [TAG_OF_COLLEAGUE],
      disease: '妊娠期高血压',
    },
    {
      id: RELATION_OF_COLLEAGUE + 1,
      doctor: DEMO.colleagueId,
      group: second,
      patient_id: 6902,
      user_id: 8902,
      name: '邓佳怡',
      first_char: 'D',
      status: 0,
      reported: 1,
      card: idCard('19950830', 384),
      disease: '头晕',
    },
  ];
  const plain = Array.from({ length: PLAIN_COUNT }, (_, n) => plainRelation(n, now));
  return [...seeds.map((s) => build(s, now)), ...plain];
}

/** The relation with that id, whoever's it is. */
export function relationOf(db: Db, id: number): Relation | undefined {
  return db.relations.find((r) => r.id === id);
}

/** The doctor reviews or looks after the patient: a relation that is reported or accepted (not rejected, not blocked). */
export function isRelatedPatient(db: Db, doctorId: number, patientId: number): boolean {
  return db.relations.some((r) => r.doc_user_id === doctorId && r.patient_id === patientId && (r.status === 0 || r.status === 1));
}
