/** Facts of a consultation order as the conversation shows them: card lines, hints and which controls apply. */
import { hasEndTime, isNone, isTelType, serviceLabel, sexText } from '@/domain/orders/orders';
import { isRec, listOrNull, num, same, str, type Rec } from '@/core/read';
import { getLocalTime } from '@/core/time';

/** sub-departments with questionnaires, and the hospital that offers the sleep services */
export const TEST_ID = 281;
export const SLEEP_TEST_ID = 291;
export const SPINE_TEST_ID = 425;
export const SLEEP_HOSPITAL = 871900;

/** `s_subdepart` holds `id`: a list of ids, comma-separated text, or one id */
export function inSubdepart(order: Rec, id: number): boolean {
  const v = order.s_subdepart;
  const items = listOrNull(v) ?? (typeof v === 'string' ? v.split(/[,，\s]+/) : [v]);
  return items.some((x) => same(x, id));
}

const isSleepHospital = (o: Rec) => same(o.hospital_code, SLEEP_HOSPITAL);
export const isSleepOrder = (o: Rec) => inSubdepart(o, SLEEP_TEST_ID) && isSleepHospital(o);

/** nobody locked the order: 0, or no id at all */
export const unlocked = (o: Rec) => isNone(o.doctor_group_user_id);

/** the doctor has ended the order: any value but none, 0 and false */
export const ended = (o: Rec) => !isNone(o.end_confirm) && o.end_confirm !== false;

export const fromVisit = (o: Rec) => same(o.from_channel, 'qvo_visit');

export function stateHint(o: Rec): string {
  if (same(o.status, 1)) return `患者购买【${serviceLabel(o.ser_type)}】服务成功，请医师阅读患者情况后尽快进行【接单】或【拒单】操作`;
  if (same(o.status, 2)) return '接单成功，请医师阅读患者情况后尽快进行【图文、语音】或【电话】回复';
  return '';
}

/** the reason an invalid order gives, '' when none */
export const invalidReason = (o: Rec) => (same(o.status, -1) && str(o.reason) !== '' ? '失效原因：' + str(o.reason) : '');

/** under the last message of a completed order */
export const closingHint = (o: Rec) => (same(o.status, 3) ? '已过咨询时段，订单完成' : '');

export interface OrderCard {
  appointment: string;
  id: string;
  paid: string;
  doctor: string;
  sex: string;
  age: string;
  keywords: string;
  question: string;
  /** the end of the service period, '' when the order has none to show */
  endTime: string;
  healthRecord: boolean;
}

export function orderCard(o: Rec): OrderCard {
  const tel = isTelType(o.ser_type);
  return {
    appointment: tel ? `预约时间：${str(o.sch_date)} ${str(o.start_time)}-${str(o.end_time)}` : '',
    id: str(o.id),
    paid: getLocalTime(o.create_time),
    doctor: str(o.doctor_name),
    sex: sexText(o.sex),
    age: str(o.age),
    keywords: str(o.symptom_part).replace(/[,，]/g, '  '),
    question: str(o.symptom_info),
    endTime: hasEndTime(o.ser_type) && !same(o.status, -1) ? getLocalTime(o.over_time) : '',
    healthRecord: num(o.patient_id, 0) > 0 && str(o.file_patinfo) !== '',
  };
}

/** Which parts of the screen the order asks for. `clipWaiting`: a recorded voice clip waits to be sent. */
export function controls(o: Rec | null, clipWaiting: boolean) {
  if (!o) return { history: false, banner: false, visitChat: false, lockBar: false, grab: false, replyBar: false, clipBar: false, call: false };
  const status = o.status;
  const closed = same(status, 0) || same(status, 3) || same(status, -1);
  const visit = fromVisit(o);
  const replying = !visit && !closed && !unlocked(o);
  return {
    history: hasEndTime(o.ser_type) && !same(status, -1) && listOrNull(o.questions_log) !== null,
    banner: !ended(o) && same(o.ser_type, 7) && !same(status, 1),
    visitChat: visit,
    lockBar: !visit && same(status, 1) && unlocked(o),
    /** a quick question is grabbed, not locked, and cannot be refunded here */
    grab: same(o.ser_type, 6),
    replyBar: replying && !clipWaiting,
    clipBar: replying && clipWaiting,
    call: num(status, 0) > 0 && isTelType(o.ser_type),
  };
}

/** a link kind, or the test results */
export type LinkKind = 0 | 1 | 2 | 3;
export interface PanelItem {
  label: string;
  action: 'results' | LinkKind;
}

/** The questionnaire and service items of the extra panel; an item that two rules give shows once. */
export function panelItems(o: Rec | null): PanelItem[] {
  if (!o) return [];
  const out: PanelItem[] = [];
  const add = (label: string, action: PanelItem['action']) => {
    if (!out.some((i) => i.label === label && i.action === action)) out.push({ label, action });
  };
  const tests = (link: LinkKind) => (add('患者测试结果', 'results'), add('发送测试链接', link));
  if (inSubdepart(o, TEST_ID) || isSleepOrder(o)) tests(0);
  if (inSubdepart(o, SPINE_TEST_ID)) tests(3);
  if (isSleepOrder(o)) {
    add('治疗服务包', 1);
    add('睡眠监测', 2);
  }
  return out;
}

/** the message a link item posts into the conversation */
export function linkText(o: Rec, link: LinkKind): string {
  if (link === 1) return '治疗服务包链接发送成功';
  if (link === 2) return '睡眠监测链接发送成功';
  if (link === 3) return '脊柱侧弯测试链接发送成功';
  return inSubdepart(o, SLEEP_TEST_ID) ? '睡眠质量测试链接发送成功' : '测试链接发送成功';
}

/** the test-result screen for the order's sub-departments */
export function testResultScreen(o: Rec): 'new/sleep_test_list' | 'new/spine_test_list' | 'new/test_result' {
  if (inSubdepart(o, SLEEP_TEST_ID)) return 'new/sleep_test_list';
  if (inSubdepart(o, SPINE_TEST_ID)) return 'new/spine_test_list';
  return 'new/test_result';
}

/** the order record of a reply, or null when the reply holds none */
export const orderOf = (data: unknown): Rec | null => (isRec(data) ? data : null);
