/** Conversations with related patients: the summary rows of the messages tab. */
import { fail, ok } from '../kit/envelope';
import { id } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import type { Conversation } from './fixtures';
import { identity, sameDoctor, signedIn } from '../doctors/session';

const unread = (c: Conversation) => c.messages.filter((m) => m.is_doc_say === 0 && m.doc_read === 0).length;

/** Messages from patients the doctor has not read, in one group. */
export function unreadCount(app: AppContext, doctorId: number, groupId: number): number {
  return app.db.chats.filter((c) => c.doc_user_id === doctorId && c.group_id === groupId).reduce((n, c) => n + unread(c), 0);
}

/** One row per conversation, latest message first. */
export function summaryRows(app: AppContext, doctorId: number) {
  return app.db.chats
    .filter((c) => c.doc_user_id === doctorId && c.messages.length > 0)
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

export function messageRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor3/mdlog',
    { ...identity, doc_user_id: id },
    signedIn(app, (d, { params }) => {
      const refused = sameDoctor(d, params.doc_user_id);
      if (refused) return refused;
      const rows = summaryRows(app, d.id);
      return rows.length > 0 ? ok(rows) : fail('暂无消息', []);
    }),
  );
}
