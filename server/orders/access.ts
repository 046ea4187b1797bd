/** Finding orders for a doctor, and the records the order calls answer with. */
import type { IncomingMessage } from 'node:http';
import { fail, isEnvelope, type Envelope } from '../kit/envelope';
import type { Call, Handler } from '../kit/router';
import type { AppContext } from '../module';
import type { Doctor } from '../doctors/fixtures';
import type { Group } from '../groups/fixtures';
import { memberGroup, signedIn } from '../doctors/session';
import { signedAddressFor } from '../storage/files';
import type { ImageRef } from './fixtures/media';
import type { OrderMessage } from './fixtures/messages';
import { isTelephone, type Order } from './fixtures/orders';

export const NO_ORDER = '订单不存在';

export const nowSec = () => Math.floor(Date.now() / 1000);

interface GroupParams {
  user_id: number | null;
  user_token: string;
  group_id: number | null;
}

/** A signed-in call about a group: runs for members of the group `group_id` names. */
export function inGroup<P extends GroupParams, Q>(app: AppContext, fn: (d: Doctor, g: Group, call: Call<P, Q>) => unknown): Handler<P, Q> {
  return signedIn(app, (d, call: Call<P, Q>) => {
    const g = memberGroup(app, d, call.params.group_id);
    return isEnvelope(g) ? g : fn(d, g, call);
  });
}

/** The order when it belongs to the group and the doctor is a member of that group. */
export function groupOrder(app: AppContext, d: Doctor, groupId: number | null, orderId: number): Order | Envelope<null> {
  const g = memberGroup(app, d, groupId);
  if (isEnvelope(g)) return g;
  return app.db.orders.find((o) => o.id === orderId && o.group_id === g.group_id) ?? fail(NO_ORDER);
}

/** The order when the doctor is a member of its group (calls that carry no group). */
export function memberOrder(app: AppContext, d: Doctor, orderId: number): Order | Envelope<null> {
  const o = app.db.orders.find((x) => x.id === orderId);
  if (!o) return fail(NO_ORDER);
  return isEnvelope(memberGroup(app, d, o.group_id)) ? fail(NO_ORDER) : o;
}

const telephoneFields = (o: Order) => (isTelephone(o.ser_type) ? { sch_date: o.sch_date, start_time: o.start_time, end_time: o.end_time } : {});

/** A row of the order lists. */
export function listRow(o: Order) {
  return {
    id: o.id,
    /** 1 an order the patient bought, 2 one opened through a follow-up visit. */
    type: o.from_channel === 'qvo_visit' ? 2 : 1,
    ser_type: o.ser_type,
    status: o.status,
    now_say: o.now_say,
    doctor_id: o.doctor_id,
    last_answer_time: o.last_answer_time,
    nickname: o.nickname,
    headimgurl: o.headimgurl,
    user_sex: String(o.sex),
    user_age: o.age,
    sumptom_info: o.symptom_info,
    create_time: o.create_time,
    ...telephoneFields(o),
  };
}

export const CONSULT_BUCKET = 'qvo-consult';

/** Older messages carry signed addresses, made on the bucket host beside the host the request came to. */
const refsOut = (refs: ImageRef[], req: IncomingMessage) =>
  refs.map((r) => (typeof r === 'string' ? r : signedAddressFor(req.headers.host ?? '', CONSULT_BUCKET, r.signed)));

export function messageOut(m: OrderMessage, req: IncomingMessage) {
  return {
    id: m.id,
    log_type: m.log_type,
    content: m.content,
    imgs: refsOut(m.imgs, req),
    voice: m.voice,
    create_time: m.create_time,
  };
}

/** The order record with its newest `logSize` messages (all without a size), oldest first. */
export function orderRecord(o: Order, req: IncomingMessage, logSize?: number) {
  const log = logSize === undefined ? o.log : o.log.slice(-logSize);
  return {
    id: o.id,
    group_id: o.group_id,
    ser_type: o.ser_type,
    status: o.status,
    create_time: o.create_time,
    over_time: o.over_time,
    end_confirm: o.end_confirm,
    doctor_id: o.doctor_id,
    doctor_group_user_id: o.doctor_id,
    doctor_name: o.doctor_name,
    now_say: o.now_say,
    last_answer_time: o.last_answer_time,
    nickname: o.nickname,
    headimgurl: o.headimgurl,
    sex: o.sex,
    age: o.age,
    symptom_part: o.symptom_part,
    symptom_info: o.symptom_info,
    ...(o.symptom_info_imgs ? { symptom_info_imgs: refsOut(o.symptom_info_imgs, req) } : {}),
    questions_log: log.map((m) => messageOut(m, req)),
    reason: o.reason,
    ...telephoneFields(o),
    patient_id: o.patient_id,
    file_patinfo: o.file_patinfo,
    from_channel: o.from_channel,
    relation_id: o.relation_id,
    user_info_id: o.user_info_id,
    s_subdepart: [...o.s_subdepart],
    hospital_code: o.hospital_code,
  };
}
