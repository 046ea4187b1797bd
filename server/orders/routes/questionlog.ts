/** An order's message log: the history pages, and the doctor's replies. */
import { fail, isEnvelope, ok } from '../../kit/envelope';
import { id, idOrEmpty, optional, text } from '../../kit/params';
import type { Router } from '../../kit/router';
import type { AppContext } from '../../module';
import { identity, signedIn } from '../../doctors/session';
import { hasObject } from '../../storage/objects';
import { CONSULT_BUCKET, groupOrder, memberOrder, messageOut, nowSec } from '../access';
import type { OrderMessage } from '../fixtures/messages';
import type { Order } from '../fixtures/orders';
import { keyList, pageNo, pageSize } from '../rules';
import { pageOf } from '../../kit/paging';
import { later } from '../../kit/later';
import { ORDER } from '../fixtures/orders';
import { ANSWER_TEXT } from '../../messages/patient';

const PICTURE_PREFIX = 'Uploads/file/';
const VOICE_PREFIX = 'Uploads/voice/';

/** Why the doctor may not reply in the order now, or null. */
function closed(o: Order, doctorId: number): string | null {
  if (o.status === -1) return '订单已失效，无法回复';
  if (o.status === 3 || o.end_confirm === 1) return '订单已结束，无法回复';
  if (o.status !== 1 && o.status !== 2) return '订单尚未开启，无法回复';
  if (o.doctor_id === 0) return '请先锁定该订单';
  return o.doctor_id === doctorId ? null : '该订单已被其他医生锁定';
}

const nextMessageId = (all: Order[]) => all.reduce((n, o) => o.log.reduce((m, x) => Math.max(m, x.id), n), 0) + 1;

/** The order in which the demo patient answers each reply of the doctor a few seconds later. */
export const ANSWERING_ORDER = ORDER.locked;

/** The patient of an order writes a text, as the patient side would post it; false when there is no such order. */
export function patientWritesInOrder(app: AppContext, questionId: number, content: string): boolean {
  const o = app.db.orders.find((x) => x.id === questionId);
  if (!o) return false;
  o.log.push({ id: nextMessageId(app.db.orders), log_type: 2, content, imgs: [], voice: '', create_time: nowSec() });
  o.now_say = 0;
  return true;
}

export function questionlogRoutes(r: Router, app: AppContext): void {
  // The history pages: a signed-in doctor of the order's group only (the order number alone reads nothing).
  r.get(
    '/doctor3/questionlog',
    { ...identity, question_id: id, page: pageNo, page_num: optional(pageSize, 10) },
    signedIn(app, (d, { params, req }) => {
      const o = memberOrder(app, d, params.question_id);
      if (isEnvelope(o)) return fail(o.msg, []);
      const rows = pageOf(o.log, params.page, params.page_num).map((m) => messageOut(m, req));
      return rows.length > 0 ? ok(rows) : fail('没有更多消息了', []);
    }),
  );

  // For tests: the order's patient writes (the patient side is not part of the stand-in).
  r.post(
    '/__patient/order',
    { question_id: id, content: text },
    ({ params }) => (patientWritesInOrder(app, params.question_id, params.content) ? ok(null) : fail('订单不存在')),
    { body: 'json' },
  );

  r.post(
    '/doctor3/questionlog',
    { ...identity, group_id: idOrEmpty, question_id: id, content: text, imgs: keyList, voice: text },
    signedIn(app, (d, { params }) => {
      const o = groupOrder(app, d, params.group_id, params.question_id);
      if (isEnvelope(o)) return o;
      const refused = closed(o, d.id);
      if (refused) return fail(refused);
      const { content, imgs } = params;
      const voice = params.voice.replace(/^\//, '');
      if (content.trim() === '' && imgs.length === 0 && voice === '') return fail('回复内容不能为空');
      const stored = (key: string, prefix: string) => key.startsWith(prefix) && hasObject(app.db, CONSULT_BUCKET, key);
      if (!imgs.every((k) => stored(k, PICTURE_PREFIX))) return fail('图片不存在，请重新上传');
      if (voice !== '' && !stored(voice, VOICE_PREFIX)) return fail('语音不存在，请重新上传');
      const now = nowSec();
      const message: OrderMessage = { id: nextMessageId(app.db.orders), log_type: 1, content, imgs: [...imgs], voice, create_time: now };
      o.log.push(message);
      o.now_say = 1;
      o.last_answer_time = now;
      // The first answer to a locked order accepts it.
      if (o.status === 1) o.status = 2;
      if (o.id === ANSWERING_ORDER) later(app.db, 'orders', app.settings.patientAnswerMs, () => patientWritesInOrder(app, o.id, ANSWER_TEXT));
      return ok({ id: message.id }, '回复成功');
    }),
  );
}
