/** Conversations with related patients: the messages tab's rows, a chat's pages, read marks and sending. */
import { fail, isEnvelope, ok, type Envelope } from '../kit/envelope';
import { id, list, oneOf, records, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import type { Doctor } from '../doctors/fixtures';
import type { ChatMessage, Conversation } from './fixtures';
import { identity, sameDoctor, signedIn } from '../doctors/session';
import { getObject } from '../storage/objects';
import { CONSULT_BUCKET, nowSec } from '../orders/access';
import { pageNo, pageSize } from '../orders/rules';
import { relationOf, type Relation } from '../patients/fixtures';
import { later } from '../kit/later';
import { ANSWER_TEXT, ANSWERING_CHAT } from './patient';

const unread = (c: Conversation) => c.messages.filter((m) => m.is_doc_say === 0 && m.doc_read === 0).length;

export const NO_RELATION = '患者关系不存在';
export const WRONG_PATIENT = '患者信息与患者关系不符';
export const NOT_ACCEPTED = '该患者不在您的患者列表中';

/** a blocked patient's chat is neither listed nor counted until the patient is unblocked */
const blocked = (app: AppContext, c: Conversation) => relationOf(app.db, c.id)?.status === -2;

/** The conversations the messages tab lists: every one of the doctor's, in every group, that holds a message. */
const listedChats = (app: AppContext, doctorId: number) => app.db.chats.filter((c) => c.doc_user_id === doctorId && c.messages.length > 0 && !blocked(app, c));

/**
 * Messages from patients the doctor has not read: those of the conversations the messages tab lists, so the tab's
 * badge is the sum of its rows' badges whichever group is chosen.
 */
export function unreadCount(app: AppContext, doctorId: number): number {
  return listedChats(app, doctorId).reduce((n, c) => n + unread(c), 0);
}

/** One row per conversation, latest message first. */
export function summaryRows(app: AppContext, doctorId: number) {
  return listedChats(app, doctorId)
    .map((c) => {
      const last = c.messages[c.messages.length - 1];
      return {
        id: c.id,
        patient_id: c.patient_id,
        user_id: c.user_id,
        patient_name: c.patient_name,
        wechat_avatar: c.wechat_avatar,
        create_time: last.create_time,
        content: last.content,
        content_type: last.content_type,
        no_read_num: unread(c),
      };
    })
    .sort((a, b) => b.create_time - a.create_time);
}

/** The doctor's own relation, or the refusal. */
function ownRelation(app: AppContext, d: Doctor, relationId: number): Relation | Envelope<null> {
  const rel = relationOf(app.db, relationId);
  return rel && rel.doc_user_id === d.id ? rel : fail(NO_RELATION);
}

/** The conversation of a relation, begun when the first message is sent. */
function chatOf(app: AppContext, rel: Relation): Conversation {
  let c = app.db.chats.find((x) => x.id === rel.id);
  if (!c) {
    const { id, doc_user_id, group_id, patient_id, user_id, patient_name, wechat_avatar } = rel;
    c = { id, doc_user_id, group_id, patient_id, user_id, patient_name, wechat_avatar, messages: [] };
    app.db.chats.push(c);
  }
  return c;
}
const logOf = (app: AppContext, rel: Relation) => app.db.chats.find((x) => x.id === rel.id)?.messages ?? [];

/** Page `page` of a log kept oldest first, page 1 the newest; each page oldest first. */
export function newestPage<T>(rows: T[], page: number, size: number): T[] {
  const end = rows.length - (page - 1) * size;
  return end <= 0 ? [] : rows.slice(Math.max(0, end - size), end);
}

const nextId = (app: AppContext) => app.db.chats.reduce((n, c) => c.messages.reduce((k, m) => Math.max(k, m.id), n), 0) + 1;

/** The patient of a conversation writes a text, unread by the doctor; false when there is no such conversation. */
export function patientWritesInChat(app: AppContext, relationId: number, content: string): boolean {
  const c = app.db.chats.find((x) => x.id === relationId);
  if (!c) return false;
  c.messages.push({ id: nextId(app), is_doc_say: 0, content_type: 1, content, question_id: 0, message_type: 0, create_time: nowSec(), doc_read: 0 });
  return true;
}

const recipient = { relation_id: id, doc_user_id: id, patient_id: id, group_id: id, user_id: id };

/** Why `content` of this kind cannot be sent, or null: a text needs words, a picture or clip a stored object of its kind. */
function badContent(app: AppContext, kind: 1 | 2 | 3, content: string): string | null {
  if (kind === 1) return content.trim() === '' ? '消息内容不能为空' : null;
  const type = getObject(app.db, CONSULT_BUCKET, content)?.contentType ?? '';
  if (kind === 2) return type.startsWith('image/') ? null : '图片不存在，请重新上传';
  return type.startsWith('audio/') ? null : '语音不存在，请重新上传';
}

export function messageRoutes(r: Router, app: AppContext): void {
  // For tests: the patient of a conversation writes (the patient side is not part of the stand-in).
  r.post(
    '/__patient/chat',
    { relation_id: id, content: text },
    ({ params }) => (patientWritesInChat(app, params.relation_id, params.content) ? ok(null) : fail(NO_RELATION)),
    { body: 'json' },
  );

  r.get(
    '/doctor3/mdlog',
    { ...identity, doc_user_id: id },
    signedIn(app, (d, { params }) => {
      const refusal = sameDoctor(d, params.doc_user_id);
      if (refusal) return refusal;
      const rows = summaryRows(app, d.id);
      return rows.length > 0 ? ok(rows) : fail('暂无消息', []);
    }),
  );

  r.get(
    '/doctor3/mdlog/:relation_id',
    { ...identity, doc_user_id: id, relation_id: id, page: pageNo, page_num: pageSize },
    signedIn(app, (d, { params, path }) => {
      const refusal = sameDoctor(d, params.doc_user_id);
      if (refusal) return refusal;
      if (params.relation_id !== path.relation_id) return fail(NO_RELATION, []);
      const rel = ownRelation(app, d, params.relation_id);
      if (isEnvelope(rel)) return fail(rel.msg, []);
      const rows = newestPage(logOf(app, rel), params.page, params.page_num);
      return rows.length > 0 ? ok(rows.map((m) => ({ ...m }))) : fail('暂无更多消息记录', []);
    }),
  );

  // Marks the patient's messages among `ids` read, in that relation only.
  r.put(
    '/doctor3/mdlog/:id',
    { id, ...identity, doc_user_id: id, relation_id: id, ids: list(id) },
    signedIn(app, (d, { params }) => {
      const refusal = sameDoctor(d, params.doc_user_id);
      if (refusal) return refusal;
      const rel = ownRelation(app, d, params.relation_id);
      if (isEnvelope(rel)) return rel;
      const ids = new Set(params.ids);
      for (const m of logOf(app, rel)) if (ids.has(m.id) && m.is_doc_say === 0) m.doc_read = 1;
      return ok(null);
    }),
  );

  // One message per addressed relation; every relation must be the doctor's and name its own patient, or nothing is sent.
  r.post(
    '/doctor3/mdlog',
    { ...identity, relation_list: records(recipient), question_id: oneOf([0]), message_type: oneOf([0, 3]), content_type: oneOf([1, 2, 3]), content: text },
    signedIn(app, (d, { params }) => {
      if (params.relation_list.length === 0) return fail('请选择接收消息的患者');
      const rels: Relation[] = [];
      for (const to of params.relation_list) {
        const rel = ownRelation(app, d, to.relation_id);
        if (isEnvelope(rel)) return rel;
        if (rel.status !== 1) return fail(NOT_ACCEPTED);
        if (to.doc_user_id !== d.id) return fail('医生信息与登录账号不符');
        if (to.user_id !== rel.user_id || to.patient_id !== rel.patient_id) return fail(WRONG_PATIENT);
        if (!rels.includes(rel)) rels.push(rel);
      }
      const bad = badContent(app, params.content_type, params.content);
      if (bad) return fail(bad);
      const chats = rels.map((rel) => chatOf(app, rel));
      const now = nowSec();
      for (const c of chats) {
        const m: ChatMessage = {
          id: nextId(app),
          is_doc_say: 1,
          content_type: params.content_type,
          content: params.content,
          question_id: 0,
          message_type: params.message_type,
          create_time: now,
          doc_read: 1,
        };
        c.messages.push(m);
        if (c.id === ANSWERING_CHAT) later(app.db, 'chats', app.settings.patientAnswerMs, () => patientWritesInChat(app, c.id, ANSWER_TEXT));
      }
      return ok(null, '发送成功');
    }),
  );
}
