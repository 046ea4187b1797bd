/** The questionnaire and service items of the reply bar's extra panel, decided on a record's sub-departments and hospital. */
import { listOrNull, same, type Rec } from '@/core/read';

/** sub-departments with questionnaires, and the hospital that offers the sleep services */
export const TEST_ID = 281;
export const SLEEP_TEST_ID = 291;
export const SPINE_TEST_ID = 425;
export const SLEEP_HOSPITAL = 871900;

/** `s_subdepart` holds `id`: a list of ids, comma-separated text, or one id */
export function inSubdepart(o: Rec, id: number): boolean {
  const v = o.s_subdepart;
  const items = listOrNull(v) ?? (typeof v === 'string' ? v.split(/[,，\s]+/) : [v]);
  return items.some((x) => same(x, id));
}

const isSleepHospital = (o: Rec) => same(o.hospital_code, SLEEP_HOSPITAL);
export const isSleepOrder = (o: Rec) => inSubdepart(o, SLEEP_TEST_ID) && isSleepHospital(o);

/** a link kind, or the test results */
export type LinkKind = 0 | 1 | 2 | 3;
export interface PanelItem {
  label: string;
  action: 'results' | LinkKind;
}

/** which tests a screen offers: the conversation also knows the spine test, the patient chat does not */
export interface PanelRules {
  spine: boolean;
}

/** The items of the extra panel; an item that two rules give shows once. */
export function panelItems(o: Rec | null, rules: PanelRules = { spine: true }): PanelItem[] {
  if (!o) return [];
  const out: PanelItem[] = [];
  const add = (label: string, action: PanelItem['action']) => {
    if (!out.some((i) => i.label === label && i.action === action)) out.push({ label, action });
  };
  const tests = (link: LinkKind) => (add('患者测试结果', 'results'), add('发送测试链接', link));
  if (inSubdepart(o, TEST_ID) || isSleepOrder(o)) tests(0);
  if (rules.spine && inSubdepart(o, SPINE_TEST_ID)) tests(3);
  if (isSleepOrder(o)) {
    add('治疗服务包', 1);
    add('睡眠监测', 2);
  }
  return out;
}

/** the message a link item posts */
export function linkText(o: Rec, link: LinkKind): string {
  if (link === 1) return '治疗服务包链接发送成功';
  if (link === 2) return '睡眠监测链接发送成功';
  if (link === 3) return '脊柱侧弯测试链接发送成功';
  return inSubdepart(o, SLEEP_TEST_ID) ? '睡眠质量测试链接发送成功' : '测试链接发送成功';
}

/** the test-result screen for the record's sub-departments */
export function testResultScreen(o: Rec, rules: PanelRules = { spine: true }): 'new/sleep_test_list' | 'new/spine_test_list' | 'new/test_result' {
  if (inSubdepart(o, SLEEP_TEST_ID)) return 'new/sleep_test_list';
  if (rules.spine && inSubdepart(o, SPINE_TEST_ID)) return 'new/spine_test_list';
  return 'new/test_result';
}
