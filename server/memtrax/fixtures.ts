/** Memory tests of the outside MemTrax service, with the AD8 answers and the two subjective questions. */
import type { SliceContext } from '../db';
import { HEALTH_PATIENT, timeText } from '../health/fixtures';

/** 1 yes, 2 no, 3 does not know */
type Answer = 1 | 2 | 3;

export interface MemtraxRecord {
  /** the patient id the service is asked with */
  sid: number;
  create_at: string;
  /** Unix seconds, for the order of the list */
  at: number;
  percent_correct: number;
  mean_reaction_time: number;
  /** the record's rank among people of its age band and sex, percent; absent on older records */
  percent_correct_percentile?: number;
  mean_reaction_time_percentile?: number;
  /** how many standard deviations off that group's mean */
  percent_correct_sd?: number;
  mean_reaction_time_sd?: number;
  /** the AD8 total */
  score: number;
  test_result: string;
  answer1: Record<`q${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`, Answer>;
  answer2: Record<'q1' | 'q2', Answer>;
}

const DAY = 86400;

export function memtraxRecords({ now }: SliceContext): MemtraxRecord[] {
  const sid = HEALTH_PATIENT.memory.patient_id;
  const at = (days: number) => now - days * DAY;
  return [
    {
      sid,
      at: at(2),
      create_at: timeText(at(2)),
      percent_correct: 72,
      mean_reaction_time: 1.58,
      percent_correct_percentile: 18,
      mean_reaction_time_percentile: 24,
      percent_correct_sd: -1.6,
      mean_reaction_time_sd: -0.9,
      score: 2,
      test_result: '识别正确率低于参考值，反应时间偏长，AD8提示可能存在认知障碍，建议进一步做认知功能评估。',
      answer1: { q1: 1, q2: 2, q3: 1, q4: 2, q5: 2, q6: 3, q7: 2, q8: 2 },
      answer2: { q1: 1, q2: 1 },
    },
    {
      sid,
      at: at(95),
      create_at: timeText(at(95)),
      percent_correct: 84,
      mean_reaction_time: 1.32,
      percent_correct_percentile: 46,
      mean_reaction_time_percentile: 52,
      percent_correct_sd: -0.2,
      mean_reaction_time_sd: 0.1,
      score: 1,
      test_result: '识别正确率与反应时间均在参考范围内，AD8未见明显异常，建议定期复测。',
      answer1: { q1: 2, q2: 2, q3: 1, q4: 2, q5: 2, q6: 2, q7: 2, q8: 2 },
      answer2: { q1: 3, q2: 2 },
    },
    {
      sid,
      at: at(300),
      create_at: timeText(at(300)),
      percent_correct: 90,
      mean_reaction_time: 1.12,
      score: 0,
      test_result: '测试结果正常。',
      answer1: { q1: 2, q2: 2, q3: 2, q4: 2, q5: 2, q6: 2, q7: 2, q8: 2 },
      answer2: { q1: 2, q2: 2 },
    },
  ];
}
