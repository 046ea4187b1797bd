/** Patients' reviews of the groups' consultations. */
import type { SliceContext } from '../db';
import { GROUP_ADMIN, GROUP_MEMBER } from '../groups/fixtures';
import { ORDER } from '../orders/fixtures/orders';

export interface Review {
  id: number;
  group_id: number;
  /** the doctor who answered */
  doctor_id: number;
  doctor_name: string;
  question_id: number;
  score: number;
  impression: string;
  content: string;
  update_time: number;
}

/** completed consultations of the first group the reviews rate, in turn */
const RATED = [ORDER.completed, 601072, 601073, 601074, 601075, ORDER.twoDayEnded, ORDER.twoDayRanOut, 601078];

const SCORES = [5, 4.5, 4.8, 0, 3, 4.2, 5, 3.6, 4.9, 2.5, 5, 4, 4.7, 0, 5, 3.8, 4.4, 5, 4.6, 1, 5, 4.3, 3.9];
const IMPRESSIONS = ['回复及时,解答专业,态度和蔼', '非常耐心', '讲解清楚,建议实用', '', '回复有点慢', '专业,细心'];
const TEXTS = [
  '医生回复很快，把检查结果一项一项讲得很清楚，心里踏实多了。',
  '按医生建议调整了用药，血压稳定了不少，谢谢！',
  '问得比较细，能感觉到医生很负责。',
  '',
  '整体还可以，就是等了好几个小时才回复。',
  '术后的注意事项讲得很细致，家里老人也能听懂。',
];

/** Reviews of the first group: 23, more than two pages of ten; the second group has a few. */
export const REVIEWS_201 = SCORES.length;

export function reviews({ now }: SliceContext): Review[] {
  const first = SCORES.map((score, i) => ({
    id: 901001 + i,
    group_id: GROUP_ADMIN,
    doctor_id: 10001,
    doctor_name: '林知远',
    question_id: RATED[i % RATED.length],
    score,
    impression: IMPRESSIONS[i % IMPRESSIONS.length],
    content: TEXTS[i % TEXTS.length],
    update_time: now - 3600 * (5 + i * 31),
  }));
  const second = [4.8, 5, 4.5].map((score, i) => ({
    id: 902001 + i,
    group_id: GROUP_MEMBER,
    doctor_id: 10005,
    doctor_name: '许嘉言',
    question_id: 602031 + (i % 2),
    score,
    impression: '解答专业',
    content: '许医生对降压药的讲解非常清楚。',
    update_time: now - 86400 * (i + 1),
  }));
  return [...first, ...second];
}
