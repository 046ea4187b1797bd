/*
 * Pins how a record's sub-departments and hospital decide the reply panel: which items it offers
 * and in what order, what text a sent link posts, and which test-result screen opens. The cases
 * hand bare records straight to the panel's functions and leave the rules at their default, so the
 * spine test counts wherever rules apply.
 */
import { describe, expect, it } from 'vitest';
import { inSubdepart, linkText, panelItems, testResultScreen } from './panel';

/**
 * Flattens each item to label and action, so a single array comparison covers wording, link kind
 * and order.
 */
const labels = (o: Record<string, unknown>) => panelItems(o).map((i) => `${i.label}:${i.action}`);

describe('questionnaire items', () => {
  // With 281 and 425 together the results item appears once, because a repeated pair of label and
  // action is skipped, while the two link items stay apart by their kinds 0 and 3. The ids 28,
  // 2810 and 4250 guard against matching part of a number.
  it.each([
    ['281', { s_subdepart: [281] }, ['患者测试结果:results', '发送测试链接:0']],
    ['291 at the sleep hospital', { s_subdepart: '291', hospital_code: '871900' }, ['患者测试结果:results', '发送测试链接:0', '治疗服务包:1', '睡眠监测:2']],
    ['291 elsewhere', { s_subdepart: [291], hospital_code: 100 }, []],
    ['291 with no hospital', { s_subdepart: [291] }, []],
    ['425', { s_subdepart: '12,425' }, ['患者测试结果:results', '发送测试链接:3']],
    ['281 and 425', { s_subdepart: ['281', '425'] }, ['患者测试结果:results', '发送测试链接:0', '发送测试链接:3']],
    ['291 elsewhere with 425', { s_subdepart: [291, 425], hospital_code: 1 }, ['患者测试结果:results', '发送测试链接:3']],
    ['none', { s_subdepart: [28, 2810, 4250] }, []],
    ['no sub-departments', {}, []],
    ['sub-departments of another kind', { s_subdepart: { a: 281 } }, []],
  ])('%s', (_, o, items) => {
    expect(labels(o)).toEqual(items);
  });

  it('reads the sub-departments as a list, as comma-separated text or as one id', () => {
    expect(inSubdepart({ s_subdepart: 281 }, 281)).toBe(true);
    expect(inSubdepart({ s_subdepart: '291, 281' }, 281)).toBe(true);
    expect(inSubdepart({ s_subdepart: '2811' }, 281)).toBe(false);
    expect(inSubdepart({ s_subdepart: null }, 281)).toBe(false);
  });

  it.each([
    [{ s_subdepart: [281] }, 0, '测试链接发送成功'],
    [{ s_subdepart: [281, 291] }, 0, '睡眠质量测试链接发送成功'],
    [{ s_subdepart: [291], hospital_code: 871900 }, 1, '治疗服务包链接发送成功'],
    [{ s_subdepart: [291], hospital_code: 871900 }, 2, '睡眠监测链接发送成功'],
    [{ s_subdepart: [425] }, 3, '脊柱侧弯测试链接发送成功'],
  ] as const)('link text of %j kind %i', (o, kind, text) => {
    expect(linkText(o, kind)).toBe(text);
  });

  // For [291, 425] sleep wins because it is checked before spine; unlike the panel's sleep items,
  // this choice needs no hospital code.
  it.each([
    [[291, 425], 'new/sleep_test_list'],
    [[425], 'new/spine_test_list'],
    [[281], 'new/test_result'],
    [[], 'new/test_result'],
  ])('test results of %j open %s', (sub, screen) => {
    expect(testResultScreen({ s_subdepart: sub })).toBe(screen);
  });
});
