/*
 * Drives the conversation calls through a signed-in demo session and checks the envelope code and
 * the state left behind. Reads come first: the messages tab's rows and badge, then a chat's pages
 * and read marks; after that come sending, its refusals and the patient's replies. Requests share
 * the one session `t`, and some tests reach past the calls into `t.c.standIn` to change a relation
 * or the answer delay, which they set back themselves. Expected counts rest on the fixtures, so
 * changing the seeded chats can break tests here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../doctors/fixtures';
import { demoSession } from '../testing';
import { LONG_CHAT, PICTURE_CHAT } from './fixtures';
import { ANSWER_TEXT, ANSWERING_CHAT } from './patient';
import { PICTURES, VOICE } from '../orders/fixtures/media';
import { ORDER } from '../orders/fixtures/orders';
import { ANSWERING_ORDER } from '../orders/routes/questionlog';
import { RELATION_BLOCKED, RELATION_OF_COLLEAGUE, RELATION_PLAIN_FIRST } from '../patients/fixtures';

/**
 * `t.me` holds the login fields spread into each doctor call, `t.c` sends the requests, and
 * `t.c.standIn` gives direct access to the database and settings behind them.
 */
const t = demoSession();

describe('conversation summaries', () => {
  // Only the fields asserted below; the call also answers `patient_id` and `user_id`.
  type Row = { id: number; patient_name: string; content: string; content_type: number; no_read_num: number; create_time: number; wechat_avatar: string };

  it('lists one row per patient, latest first, with the latest message and its unread count', async () => {
    const r = await t.c.get<Row[]>('/doctor3/mdlog', { ...t.me, doc_user_id: t.me.user_id });
    expect(r.code).toBe(1);
    const rows = r.data;
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows.map((x) => x.create_time)).toEqual([...rows.map((x) => x.create_time)].sort((a, b) => b - a));
    // Set equality works both ways: text (1), picture (2) and clip (3) must each be some chat's
    // latest message, and no other kind may appear.
    expect(new Set(rows.map((x) => x.content_type))).toEqual(new Set([1, 2, 3]));
    expect(rows.some((x) => x.content === '')).toBe(true);
    expect(rows.some((x) => x.no_read_num === 0) && rows.some((x) => x.no_read_num > 0)).toBe(true);
    expect(rows.some((x) => x.wechat_avatar === '') && rows.some((x) => x.wechat_avatar !== '')).toBe(true);
    // `create_time` counts seconds, so the millisecond clock is divided by 1000 before comparing.
    const now = Date.now() / 1000;
    expect(rows[0].create_time).toBeGreaterThan(now - 3600);
    // The oldest row must lie more than 7 × 86400 = 604800 seconds back, so the seeded list spans
    // from the last hour to over a week ago.
    expect(rows[rows.length - 1].create_time).toBeLessThan(now - 7 * 86400);
    const total = rows.reduce((n, x) => n + x.no_read_num, 0);
    // the messages tab's badge is the sum of its rows' badges, whichever group is chosen
    const perGroup = await Promise.all(DEMO.groupIds.map((g) => t.c.get<{ no_read_count: number }>('/doctor3/getqcount', { ...t.me, group_id: g })));
    // Without this, a badge of 0 would match rows that are all read and the comparison below would
    // prove nothing.
    expect(total).toBeGreaterThan(0);
    expect(perGroup.map((x) => x.data.no_read_count)).toEqual(DEMO.groupIds.map(() => total));
  });

  it("a blocked patient's chat leaves the list and the count until the patient is unblocked", async () => {
    const list = async () => (await t.c.get<Row[]>('/doctor3/mdlog', { ...t.me, doc_user_id: t.me.user_id })).data.map((x) => x.id);
    const count = async () => (await t.c.get<{ no_read_count: number }>('/doctor3/getqcount', { ...t.me, group_id: DEMO.groupIds[0] })).data.no_read_count;
    const before = { ids: await list(), n: await count() };
    // A conversation has the same id as its relation, so LONG_CHAT finds both. The object is
    // changed in place, and the next request sees it because handlers read the database at call
    // time.
    const rel = t.c.standIn.db.relations.find((r) => r.id === LONG_CHAT)!;
    rel.status = -2;
    expect(await list()).toEqual(before.ids.filter((id) => id !== LONG_CHAT));
    // Strictly less holds only because LONG_CHAT has unread messages of its own.
    expect(await count()).toBeLessThan(before.n);
    rel.status = 1;
    // Blocking hides the chat without touching its messages, so it comes back at its old position.
    expect(await list()).toEqual(before.ids);
  });

  it("refuses another doctor's list", async () => {
    // The token is valid here; the refusal comes from `doc_user_id` differing from the signed-in
    // doctor.
    expect((await t.c.get('/doctor3/mdlog', { ...t.me, doc_user_id: DEMO.colleagueId })).code).toBe(0);
  });
});

type Msg = {
  id: number;
  is_doc_say: number;
  content_type: number;
  content: string;
  question_id: number;
  message_type: number;
  create_time: number;
  doc_read: number;
};

describe('a chat log', () => {
  // Path and query name the same relation by default. `extra` is spread last, so a test can
  // override one field and make the two disagree.
  const page = (relation: number, n: number, extra: Record<string, string | number> = {}) =>
    t.c.get<Msg[]>(`/doctor3/mdlog/${relation}`, { ...t.me, doc_user_id: t.me.user_id, relation_id: relation, page: n, page_num: 10, ...extra });

  it('pages by 10 from the newest, each page oldest first, and says when there is no more', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(LONG_CHAT, n)));
    // The log holds 25 messages. Page 3 ends at 25 - 2 × 10 = 5 and so takes the first 5; page 4
    // would end at -5, which gives an empty list and code 0.
    expect(pages.map((p) => [p.code, p.data.length])).toEqual([
      [1, 10],
      [1, 10],
      [1, 5],
      [0, 0],
    ]);
    // Each page is oldest first while page 1 is the newest, so joining them from the last page
    // back restores the whole log in time order.
    const all = [...pages[2].data, ...pages[1].data, ...pages[0].data];
    expect(all.map((m) => m.create_time)).toEqual([...all.map((m) => m.create_time)].sort((a, b) => a - b));
    expect(new Set(all.map((m) => m.content_type))).toEqual(new Set([1, 2, 3]));
    expect(all.filter((m) => m.content_type === 3).map((m) => m.is_doc_say)).toEqual(expect.arrayContaining([0, 1]));
    // Exactly two messages refer to an order, the earlier of type 4 and the later of type 0.
    expect(all.filter((m) => m.question_id > 0).map((m) => m.message_type)).toEqual([4, 0]);
  });

  it("refuses another doctor's relation, and a relation id that differs from the path", async () => {
    expect((await page(LONG_CHAT, 1, { doc_user_id: DEMO.colleagueId })).code).toBe(0);
    expect((await page(LONG_CHAT, 1, { relation_id: PICTURE_CHAT })).code).toBe(0);
    // Path and query agree here, so the call gets past the mismatch check and fails on finding no
    // such relation.
    expect((await page(999999, 1)).code).toBe(0);
  });

  it("marks only the listed patient messages of that relation read, and the messages tab's count follows", async () => {
    const unreadOf = async () =>
      (await t.c.get<{ id: number; no_read_num: number }[]>('/doctor3/mdlog', { ...t.me, doc_user_id: t.me.user_id })).data.find((r) => r.id === LONG_CHAT)!
        .no_read_num;
    expect(await unreadOf()).toBe(2);
    // Both ids are used below, so the newest page must hold at least two messages with `doc_read`
    // 0.
    const newest = (await page(LONG_CHAT, 1)).data.filter((m) => m.doc_read === 0).map((m) => m.id);
    // The handler picks the chat by `relation_id` and ignores the `id` in path and body, so 1
    // serves for any chat.
    const r = await t.c.send('/doctor3/mdlog/1', { id: 1, ...t.me, doc_user_id: t.me.user_id, relation_id: LONG_CHAT, 'ids[0]': newest[0] }, 'PUT');
    expect(r.code).toBe(1);
    expect(await unreadOf()).toBe(1);
    // This id belongs to LONG_CHAT but is sent under PICTURE_CHAT. Only the named relation's log
    // is searched, so the unread count stays at 1.
    await t.c.send('/doctor3/mdlog/1', { id: 1, ...t.me, doc_user_id: t.me.user_id, relation_id: PICTURE_CHAT, 'ids[0]': newest[1] }, 'PUT');
    expect(await unreadOf()).toBe(1);
  });
});

describe('sending chat messages', () => {
  // Builds one recipient as flat form fields. Spreading two results together needs different `i`,
  // since equal keys would overwrite each other.
  const to = (i: number, relation: number, patient: number, user: number, doctor: number = DEMO.doctorId) => ({
    [`relation_list[${i}][relation_id]`]: relation,
    [`relation_list[${i}][doc_user_id]`]: doctor,
    [`relation_list[${i}][patient_id]`]: patient,
    [`relation_list[${i}][group_id]`]: DEMO.groupIds[0],
    [`relation_list[${i}][user_id]`]: user,
  });
  // `fields` comes last and overrides the defaults; recipients have no default, so a bare call
  // addresses nobody.
  const send = (fields: Record<string, string | number>) =>
    t.c.send('/doctor3/mdlog', { ...t.me, question_id: 0, message_type: 3, content_type: 1, content: '按时服药', ...fields });
  // Page 1 is the newest page and runs oldest first, so its last element is the latest message.
  // The chat must already hold one.
  const latest = async (relation: number) => {
    const r = await t.c.get<Msg[]>(`/doctor3/mdlog/${relation}`, { ...t.me, doc_user_id: t.me.user_id, relation_id: relation, page: 1, page_num: 10 });
    return r.data.at(-1)!;
  };

  it('a follow-up to two relations puts one doctor message in each', async () => {
    const r = await send({ ...to(0, LONG_CHAT, 5001, 7001), ...to(1, PICTURE_CHAT, 5002, 7002), message_type: 0, content: '请按时复查' });
    expect(r.code).toBe(1);
    for (const rel of [LONG_CHAT, PICTURE_CHAT])
      expect(await latest(rel)).toMatchObject({ is_doc_say: 1, content_type: 1, content: '请按时复查', message_type: 0 });
  });

  it('a follow-up to a patient with no chat yet begins one, which the messages tab lists', async () => {
    const r = await send({ ...to(0, RELATION_PLAIN_FIRST, 6101, 8101), message_type: 0, content: '您好，记得复查' });
    expect(r.code).toBe(1);
    expect(await latest(RELATION_PLAIN_FIRST)).toMatchObject({ is_doc_say: 1, content: '您好，记得复查' });
    const rows = (await t.c.get<{ id: number; no_read_num: number }[]>('/doctor3/mdlog', { ...t.me, doc_user_id: t.me.user_id })).data;
    // The new chat leads because its only message was written just now, and a doctor's own message
    // never counts as unread.
    expect(rows[0]).toMatchObject({ id: RELATION_PLAIN_FIRST, no_read_num: 0 });
  });

  // Where there are two recipients the good one stands first, so a handler that sent while still
  // checking would leave a message in LONG_CHAT and fail the test.
  it.each([
    ["a patient user who is not the relation's patient", to(0, LONG_CHAT, 5001, 7002)],
    ['a patient id of another relation', to(0, LONG_CHAT, 5002, 7001)],
    ['another doctor named beside the token', to(0, LONG_CHAT, 5001, 7001, DEMO.colleagueId)],
    ['an unknown relation after a good one', { ...to(0, LONG_CHAT, 5001, 7001), ...to(1, 999999, 5001, 7001) }],
    ['a relation of another doctor', { ...to(0, LONG_CHAT, 5001, 7001), ...to(1, RELATION_OF_COLLEAGUE, 6901, 8901) }],
    ['a blocked patient', { ...to(0, LONG_CHAT, 5001, 7001), ...to(1, RELATION_BLOCKED, 6401, 8401) }],
  ])('refuses %s and sends to nobody', async (_, fields) => {
    const before = await latest(LONG_CHAT);
    expect((await send(fields)).code).toBe(0);
    // The whole message is compared, id included, so even a repeat of the same text would be
    // noticed.
    expect(await latest(LONG_CHAT)).toEqual(before);
  });

  it('a picture or clip must be a stored object of its kind; empty text and no recipient are refused', async () => {
    const rel = to(0, PICTURE_CHAT, 5002, 7002);
    expect((await send({ ...rel, content_type: 2, content: PICTURES.ecg })).code).toBe(1);
    expect((await send({ ...rel, content_type: 2, content: 'Uploads/file/nothing.jpg' })).msg).toBe('图片不存在，请重新上传');
    // The object exists, but its stored content type is audio, so it is refused as a picture and
    // accepted as a clip on the next line.
    expect((await send({ ...rel, content_type: 2, content: VOICE.doctorMp3 })).code).toBe(0);
    expect((await send({ ...rel, content_type: 3, content: VOICE.doctorMp3 })).code).toBe(1);
    expect((await send({ ...rel, content: '  ' })).code).toBe(0);
    expect((await send({})).code).toBe(0);
    // Type 4 occurs in stored logs but is outside the accepted 0 and 3, so parameter checking
    // rejects it with HTTP status 400. Hence the raw fetch, which exposes the status.
    expect(
      (
        await t.c.fetch('/doctor3/mdlog', {
          method: 'POST',
          body: new URLSearchParams(
            Object.entries({ ...t.me, ...rel, question_id: 0, message_type: 4, content_type: 1, content: 'x' }).map(([k, v]) => [k, String(v)]),
          ),
        })
      ).status,
    ).toBe(400);
  });
});

describe("the patient's side", () => {
  const chatLog = (relation_id: number) =>
    t.c.get<{ id: number; is_doc_say: number; content: string; doc_read: number }[]>(`/doctor3/mdlog/${relation_id}`, {
      ...t.me,
      doc_user_id: t.me.user_id,
      relation_id,
      page: 1,
      page_num: 10,
    });
  // The patient calls take a JSON body and no login fields, unlike the doctor's calls.
  const json = (path: string, body: unknown) =>
    t.c.fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

  it('a test makes a patient write: the chat and the order log gain the text, the chat unread', async () => {
    expect(await json('/__patient/chat', { relation_id: LONG_CHAT, content: '医生，今天好多了。' })).toMatchObject({ code: 1 });
    expect((await chatLog(LONG_CHAT)).data.at(-1)).toMatchObject({ is_doc_say: 0, content: '医生，今天好多了。', doc_read: 0 });
    expect(await json('/__patient/order', { question_id: ORDER.answered, content: '好的' })).toMatchObject({ code: 1 });
    expect(t.c.standIn.db.orders.find((o) => o.id === ORDER.answered)!.log.at(-1)).toMatchObject({ log_type: 2, content: '好的' });
    expect(await json('/__patient/chat', { relation_id: 999, content: 'x' })).toMatchObject({ code: 0 });
  });

  it("the answering order's patient answers each reply of the doctor a while later", async () => {
    // The delay is read when the answer is scheduled, so it must be shortened before the doctor
    // writes; waiting 80 ms then leaves room for the 30 ms timer.
    t.c.standIn.settings.patientAnswerMs = 30;
    const log = () => t.c.standIn.db.orders.find((o) => o.id === ANSWERING_ORDER)!.log;
    try {
      const r = await t.c.send('/doctor3/questionlog', { ...t.me, group_id: DEMO.groupIds[0], question_id: ANSWERING_ORDER, content: '请按时服药', voice: '' });
      expect(r.code).toBe(1);
      expect(log().at(-1)).toMatchObject({ log_type: 1 });
      await new Promise((res) => setTimeout(res, 80));
      expect(log().at(-1)).toMatchObject({ log_type: 2, content: ANSWER_TEXT });
    } finally {
      // Runs even when an expectation fails, so the short delay does not leak into later tests.
      t.c.standIn.settings.patientAnswerMs = 3000;
    }
  });

  it("the answering chat gets the demo patient's answer a while after each doctor message; a reset drops it", async () => {
    t.c.standIn.settings.patientAnswerMs = 30;
    // Recipient fields are copied from the relation because sending refuses a patient or user id
    // that does not match it.
    const rel = t.c.standIn.db.relations.find((r) => r.id === ANSWERING_CHAT)!;
    const send = () =>
      t.c.send('/doctor3/mdlog', {
        ...t.me,
        'relation_list[0][relation_id]': rel.id,
        'relation_list[0][doc_user_id]': t.me.user_id,
        'relation_list[0][patient_id]': rel.patient_id,
        'relation_list[0][group_id]': rel.group_id,
        'relation_list[0][user_id]': rel.user_id,
        question_id: 0,
        message_type: 3,
        content_type: 1,
        content: '按时服药',
      });
    try {
      expect((await send()).code).toBe(1);
      expect((await chatLog(ANSWERING_CHAT)).data.at(-1)).toMatchObject({ is_doc_say: 1 });
      await new Promise((r) => setTimeout(r, 80));
      expect((await chatLog(ANSWERING_CHAT)).data.at(-1)).toMatchObject({ is_doc_say: 0, content: ANSWER_TEXT, doc_read: 0 });
      await send();
      // The second answer is still pending here. If the reset left its timer alive, the text would
      // land in the rebuilt chat and be its last message after the wait.
      t.c.standIn.reset();
      await new Promise((r) => setTimeout(r, 80));
      expect((await chatLog(ANSWERING_CHAT)).data.at(-1)!.content).not.toBe(ANSWER_TEXT);
    } finally {
      t.c.standIn.settings.patientAnswerMs = 3000;
    }
  });
});
