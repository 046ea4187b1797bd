/** Facts of a consultation order as the conversation shows them: card lines, hints and which controls apply. */
import { hasEndTime, isNone, isTelType, serviceLabel, sexText } from '@/domain/orders/orders';
import { isRec, listOrNull, num, same, str, type Rec } from '@/core/read';
import { getLocalTime } from '@/core/time';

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

/** the order record of a reply, or null when the reply holds none */
export const orderOf = (data: unknown): Rec | null => (isRec(data) ? data : null);
