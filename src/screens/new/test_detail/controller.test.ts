/*
 * Opens the detail screen on a record planted in the session store and checks what its view makes
 * of it. No server reply is set up, because the screen takes its data from the store alone. The
 * cases cover a full record, the optional percentile and SD figures, the AD8 threshold, damaged
 * input and the back arrow.
 */
import { describe, expect, it } from 'vitest';
import { openScreen, SIGNED_IN } from '@/test/harness';
import memoryTest, { ad8Level, NO_FIGURE } from './controller';

/**
 * A string goes into the store as it stands, so a test can plant text that is not JSON; a record
 * is serialised first.
 */
const open = (record: unknown) =>
  openScreen(memoryTest, { name: 'new/test_detail', store: { ...SIGNED_IN, test_result: typeof record === 'string' ? record : JSON.stringify(record) } });

/**
 * Has no percentile or SD fields, and the figures test relies on that for its "—" cells.
 */
const base = {
  create_at: '2026-12-18 09:30',
  percent_correct: 72,
  mean_reaction_time: 1.62,
  score: 2,
  test_result: '识别正确率偏低，建议进一步评估',
  answer1: { q1: 1, q2: 2, q3: 3, q4: 2, q5: 1, q6: 2, q7: 2, q8: 2 },
  answer2: { q1: 1, q2: 3 },
};

describe('new/test_detail', () => {
  it('shows the stored record: the table, the result, the AD8 answers and the two questions', () => {
    const v = open(base).c.view.value;
    expect(v.table.map((r) => [r.head, r.score, r.reference])).toEqual([
      ['识别记忆 正确率', '72 %', '>=80% '],
      ['平均反应 时间', '1.62S', ' <=1.4S'],
    ]);
    expect(v.result).toBe('识别正确率偏低，建议进一步评估');
    expect(v.ad8).toEqual({ total: '2分', level: 'alarm' });
    // The codes 1, 2, 3, 2, 1, 2, 2, 2 of `answer1` come out in question order, q1 first.
    expect(v.ad8Items.map((i) => i.a)).toEqual([
      '是，有变化',
      '不是，没有变化',
      '不知道，判断不出来',
      '不是，没有变化',
      '是，有变化',
      '不是，没有变化',
      '不是，没有变化',
      '不是，没有变化',
    ]);
    expect(v.ad8Items).toHaveLength(8);
    expect(v.memory).toEqual([
      { q: '1、您近2年有记忆问题吗？', a: '是' },
      { q: '2、您的记忆力是否比5年前要差了？', a: '不知道' },
    ]);
  });

  // 35 is a number and '12' is text: both get their unit, since the screen reads each through
  // `num` before adding it.
  it('percentile and SD cells show the record own figures, "—" where it carries none', () => {
    const withFigures = open({
      ...base,
      percent_correct_percentile: 35,
      percent_correct_sd: -0.4,
      mean_reaction_time_percentile: '12',
      mean_reaction_time_sd: -1.6,
    });
    expect(withFigures.c.view.value.table.map((r) => [r.percentile, r.sd])).toEqual([
      ['35%', '-0.4SD'],
      ['12%', '-1.6SD'],
    ]);
    expect(open(base).c.view.value.table.map((r) => [r.percentile, r.sd])).toEqual([
      [NO_FIGURE, NO_FIGURE],
      [NO_FIGURE, NO_FIGURE],
    ]);
  });

  // The edge lies between 1 and 2, and a total sent as text ranks like the number. A total that
  // cannot be read as a number has no level at all, rather than counting as normal.
  it.each([
    [0, 'normal'],
    [1, 'normal'],
    [2, 'alarm'],
    ['3', 'alarm'],
    [8, 'alarm'],
    ['', null],
  ])('an AD8 total of %j is %s', (score, level) => {
    expect(ad8Level(score)).toBe(level);
  });

  it('answers given as JSON text are read too; a missing or broken record leaves the answers blank', () => {
    expect(open({ ...base, answer1: '{"q1":2}', answer2: '{"q2":2}' }).c.view.value.ad8Items[0].a).toBe('不是，没有变化');
    // With an unreadable record the questions are still listed with blank answers, and the total
    // keeps its unit with no figure before it.
    const broken = open('not json').c.view.value;
    expect(broken.ad8Items.every((i) => i.a === '')).toBe(true);
    expect(broken.ad8).toEqual({ total: '分', level: null });
  });

  it('the back arrow opens the memory list', () => {
    const s = open(base);
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['new/test_result']);
  });
});
