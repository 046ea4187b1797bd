import { describe, expect, it } from 'vitest';
import { COLLEAGUE, DEMO } from '../doctors/fixtures';
import { GROUP_ADMIN, GROUP_MEMBER, GROUP_OUTSIDE } from '../groups/fixtures';
import type { Envelope } from '../kit/envelope';
import { demoSession, type Fields } from '../testing';
import { PICTURES, VOICE } from './fixtures/media';
import { ORDER } from './fixtures/orders';

const t = demoSession();

const order = (id: number) => t.c.standIn.db.orders.find((o) => o.id === id)!;
const colleague = () => t.c.signIn(COLLEAGUE.phone, COLLEAGUE.password);

/**
 * `fields` is spread last, so a case can replace group_id or question_id while the path keeps
 * `id`. That is how the mismatch between path and body is produced.
 */
const lock = (id: number, fields: Fields = {}) => t.c.send(`/doctor3/question/${id}`, { ...t.me, group_id: GROUP_ADMIN, question_id: id, ...fields }, 'PUT');

describe('locking', () => {
  it('locks a waiting order once, to the doctor, and moves it to the accepted tab', async () => {
    expect(await lock(ORDER.waiting)).toMatchObject({ code: 1 });
    const r = await t.c.get<Record<string, unknown>>(`/doctor3/question/${ORDER.waiting}`, { ...t.me, group_id: GROUP_ADMIN, page_num: 20 });
    // Locking leaves status at 1 and only fills in the doctor. A locked order is therefore told
    // from a waiting one by doctor_id, not by status.
    expect(r.data).toMatchObject({ status: 1, doctor_id: DEMO.doctorId, doctor_group_user_id: DEMO.doctorId, doctor_name: '林知远' });
    expect(await lock(ORDER.waiting)).toMatchObject({ code: 0, msg: '您已锁定该订单' });
    const counts = await t.c.get<{ text_count: number }>('/doctor3/getqcount', { ...t.me, group_id: GROUP_ADMIN });
    // The fixtures hold 23 waiting image-text orders in this group. The count takes only those
    // with doctor_id 0, so one lock brings it to 22.
    expect(counts.data.text_count).toBe(22);
    // The large page_num keeps the locked order from falling onto a later page.
    const accepted = await t.c.get<{ list: { id: number }[] }>('/doctor3/question', {
      ...t.me,
      group_id: GROUP_ADMIN,
      type: 2,
      page: 1,
      page_num: 100,
      ser_type: '1',
      v: 3,
    });
    expect(accepted.data.list.map((x) => x.id)).toContain(ORDER.waiting);
  });

  it('refuses an order another doctor locked', async () => {
    const other = await colleague();
    await t.c.send(`/doctor3/question/${ORDER.memberWaiting}`, { ...other, group_id: GROUP_MEMBER, question_id: ORDER.memberWaiting }, 'PUT');
    expect(await lock(ORDER.memberWaiting, { group_id: GROUP_MEMBER })).toMatchObject({ code: 0, msg: '该订单已被其他医生锁定' });
    // Proves two things: the colleague's lock, whose reply is not checked above, did succeed, and
    // the refused attempt did not overwrite it.
    expect(order(ORDER.memberWaiting).doctor_id).toBe(DEMO.colleagueId);
  });

  it.each([
    ['a telephone order', ORDER.callToday, {}],
    ['an answered order', ORDER.answered, {}],
    ['an order of another group', ORDER.memberWaiting, {}],
    ['a question id other than the path', ORDER.waiting, { question_id: ORDER.waitingSecond }],
  ])('refuses %s', async (_name, id, fields) => {
    expect((await lock(id, fields)).code).toBe(0);
    // Both conditions are needed together, because an answered order may already carry this
    // doctor's id. Only the pair of own id and status 1 would mean that a lock went through.
    expect(order(id).doctor_id === DEMO.doctorId && order(id).status === 1).toBe(false);
  });
});

describe('refund and end', () => {
  const refund = (id: number, reason: string, ser_type: number) =>
    t.c.send('/doctor3/questionback', { ...t.me, group_id: GROUP_ADMIN, question_id: id, reason, ser_type });
  // No group_id is sent, since this route finds the order from the doctor's memberships. The
  // default for `who` is evaluated at each call, so it picks up the current session.
  const end = (id: number, who = t.me) => t.c.send('/doctor3/endConfirm', { ...who, question_id: id });

  it('refunds a waiting order with its reason, which the record then shows', async () => {
    const reason = '很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议请补充心电图';
    expect(await refund(ORDER.waitingSecond, reason, 1)).toMatchObject({ code: 1 });
    const r = await t.c.get<Record<string, unknown>>(`/doctor3/question/${ORDER.waitingSecond}`, { ...t.me, group_id: GROUP_ADMIN });
    expect(r.data).toMatchObject({ status: -1, reason });
    // A refund needs no lock first, and ser_type must equal the order's own type, which is 2 for
    // this telephone order.
    expect((await refund(ORDER.callToday, '您的电话无法接通，已为您退诊', 2)).code).toBe(1);
  });

  // The type is compared before the other rules, so the quick question is sent with its true type
  // 6; any other value would be refused for the mismatch and never reach the quick-question rule.
  // The reason of two spaces is trimmed to nothing and refused.
  it.each([
    ['without a reason', ORDER.waitingSecond, '  ', 1],
    ['of a quick question', ORDER.quickWaiting, '无法回答', 6],
    ['under another service type', ORDER.waitingSecond, '无法回答', 2],
    ['of an answered order', ORDER.answered, '无法回答', 1],
  ])('refuses a refund %s', async (_name, id, reason, type) => {
    const before = order(id).status;
    expect((await refund(id, reason, type)).code).toBe(0);
    expect(order(id).status).toBe(before);
  });

  it('ends an answered two-day package once: completed, with end_confirm set', async () => {
    expect(await end(ORDER.twoDayAnswered)).toMatchObject({ code: 1 });
    expect(order(ORDER.twoDayAnswered)).toMatchObject({ status: 3, end_confirm: 1 });
    // The second call is stopped by end_confirm, not by status 3. Status 3 alone must stay
    // acceptable, as the next case shows.
    expect(await end(ORDER.twoDayAnswered)).toMatchObject({ code: 0, msg: '订单已结束' });
    // A package whose period ran out is completed but not yet ended by the doctor.
    expect(await end(ORDER.twoDayRanOut)).toMatchObject({ code: 1 });
  });

  it('refuses to end an order that is waiting, invalid, or held by another doctor', async () => {
    // The id is passed as the assertion message, so a failure inside the loop names the order.
    // Waiting and locked orders both have status 1 and are refused as not yet answered; the
    // invalid one has status -1.
    for (const id of [ORDER.waiting, ORDER.locked, ORDER.invalid]) expect((await end(id)).code, String(id)).toBe(0);
    expect((await end(ORDER.memberAnswered, await colleague())).code).toBe(0);
    expect(order(ORDER.memberAnswered)).toMatchObject({ status: 2, end_confirm: 0 });
  });
});

describe('call binding', () => {
  // The path carries question_id; doctor_id and the identity are appended behind it.
  const bind = async (question_id: number, doctor_id: number = DEMO.doctorId, who: { user_id: number; user_token: string } = t.me) => {
    const res = await t.c.fetch(`/doctor3/phonebind?question_id=${question_id}&doctor_id=${doctor_id}&user_id=${who.user_id}&user_token=${who.user_token}`);
    // The HTTP status is not looked at here. The cases that expect 400 go through `t.c.get`, which
    // rejects.
    return (await res.json()) as Envelope<{ phone_x: string } | null>;
  };

  it('binds a number to a telephone order and keeps it', async () => {
    const first = await bind(ORDER.callToday);
    expect(first.code).toBe(1);
    // The digits come from the order id times 7919, cut to the last eight and padded with zeros:
    // id 12 would give 95028, then 00095028 behind the 170.
    expect(first.data!.phone_x).toMatch(/^170\d{8}$/);
    expect((await bind(ORDER.callAnswered)).data!.phone_x).not.toBe(first.data!.phone_x);
    // The number is stored on the order at the first call and only read back later, so repeated
    // calls must agree.
    expect((await bind(ORDER.callToday)).data).toEqual(first.data);
  });

  it.each([
    ['an image-text order', ORDER.waiting, DEMO.doctorId, '该订单不是电话问诊，无法拨打电话'],
    ['a refunded telephone order', ORDER.callRefunded, DEMO.doctorId, '订单已退款，无法拨打电话'],
    ['an unknown order', 699999, DEMO.doctorId, '订单不存在'],
  ])('refuses %s with its message', async (_name, id, doctor, msg) => {
    expect(await bind(id, doctor)).toMatchObject({ code: 0, msg, data: null });
  });

  it('binds only for the signed-in doctor named, who has a right to the order: doctor_id alone gets no number', async () => {
    const outsider = await t.c.signIn(DEMO.weak.phone, DEMO.weak.password);
    // The outsider names himself correctly and passes the identity check, but gets the same
    // message as for an unknown order, so the reply does not reveal that the order exists.
    expect(await bind(ORDER.callToday, DEMO.weak.doctorId, outsider)).toMatchObject({ code: 0, msg: '订单不存在', data: null });
    // A doctor_id that differs from the signed-in doctor is refused before the order is looked up.
    expect(await bind(ORDER.callToday, DEMO.doctorId, outsider)).toMatchObject({ code: 0, msg: '医生信息与登录账号不符' });
    expect(await bind(ORDER.callToday, DEMO.doctorId, { ...t.me, user_token: outsider.user_token })).toMatchObject({ code: 0, msg: '登录已过期，请重新登录' });
    await expect(t.c.get('/doctor3/phonebind', { question_id: ORDER.callToday, doctor_id: DEMO.doctorId })).rejects.toThrow(/^HTTP 400/);
    await expect(t.c.get('/doctor3/phonebind', { question_id: ORDER.callToday, ...t.me })).rejects.toThrow(/^HTTP 400/);
    // Storing the number is the route's last step, so none of the refused calls may have left one
    // behind.
    expect(order(ORDER.callToday).phone_x).toBeFalsy();
  });
});

describe('replies', () => {
  /** A reply as the client sends it: `imgs[]` once per key. */
  const reply = async (question_id: number, content: string, imgs: string[] = [], voice = '') => {
    const body = new URLSearchParams({
      ...t.me,
      user_id: String(t.me.user_id),
      group_id: String(GROUP_ADMIN),
      question_id: String(question_id),
      content,
      voice,
    });
    // `append` keeps one entry per picture, where `set` would leave only the last. With no
    // pictures the key is absent altogether.
    for (const k of imgs) body.append('imgs[]', k);
    const res = await t.c.fetch('/doctor3/questionlog', { method: 'POST', body });
    // Refused replies also arrive with status 200 and code 0, so this check separates a rule's
    // refusal from a malformed request.
    expect(res.status).toBe(200);
    return (await res.json()) as { code: number; msg: string };
  };

  it('turns a reply into a doctor message and marks the order answered', async () => {
    // Order times are in seconds. The slack of one second lets a time cut to whole seconds pass:
    // sent at 1000.7, stored as 1000, compared with 999.7.
    const before = Date.now() / 1000 - 1;
    expect(await reply(ORDER.locked, '您好，请补充一下最近的血压记录。')).toMatchObject({ code: 1 });
    const o = order(ORDER.locked);
    expect(o).toMatchObject({ status: 2, now_say: 1 });
    expect(o.last_answer_time).toBeGreaterThanOrEqual(before);
    expect(o.log.at(-1)).toMatchObject({ log_type: 1, content: '您好，请补充一下最近的血压记录。', imgs: [], voice: '' });
    // A follow-up the patient asked flips back to the doctor.
    expect(order(ORDER.followUpAnswered).now_say).toBe(0);
    // Text may be empty when pictures or a voice clip come along; the blank reply refused further
    // down has neither.
    await reply(ORDER.followUpAnswered, '', [PICTURES.ecg, PICTURES.bpLog], VOICE.doctorMp3);
    expect(order(ORDER.followUpAnswered)).toMatchObject({ now_say: 1, status: 2 });
    expect(order(ORDER.followUpAnswered).log.at(-1)).toMatchObject({ imgs: [PICTURES.ecg, PICTURES.bpLog], voice: VOICE.doctorMp3 });
  });

  it.each([
    ['a picture that was never stored', [PICTURES.ecg, 'Uploads/file/never-stored.jpg'], ''],
    ['a picture outside the upload folder', ['doctorhead/10001.jpg'], ''],
    ['a voice clip that was never stored', [], 'Uploads/voice/never-stored.mp3'],
  ])('refuses %s and adds nothing', async (_name, imgs, voice) => {
    // The length is taken as a number because the log is a live array. The first case mixes a
    // stored picture with a missing one, so a single bad key must sink the whole reply.
    const size = order(ORDER.answered).log.length;
    expect((await reply(ORDER.answered, '看一下这张图', imgs, voice)).code).toBe(0);
    expect(order(ORDER.answered).log).toHaveLength(size);
  });

  it.each([
    ['an order not locked yet', ORDER.waiting, '您好', '请先锁定该订单'],
    ['a completed order', ORDER.completed, '您好', '订单已结束，无法回复'],
    ['an empty reply', ORDER.answered, '   ', '回复内容不能为空'],
  ])('refuses %s', async (_name, id, content, msg) => {
    expect(await reply(id, content)).toMatchObject({ code: 0, msg });
  });

  it('answers 400 to a picture list sent as a plain field', async () => {
    // Built by hand because the helper above can only send `imgs[]`; here the key is plain `imgs`.
    const res = await t.c.fetch('/doctor3/questionlog', {
      method: 'POST',
      body: new URLSearchParams({
        ...t.me,
        user_id: String(t.me.user_id),
        group_id: String(GROUP_ADMIN),
        question_id: `${ORDER.answered}`,
        content: '',
        voice: '',
        imgs: PICTURES.ecg,
      }),
    });
    expect(res.status).toBe(400);
  });
});

describe('common phrases and the quick-question notice', () => {
  const says = (group_id: number, page = 1, page_num = 100) =>
    t.c.get<{ id: number; says: string; update_time: number }[]>('/doctor3/doctorsays', { ...t.me, group_id, page, page_num });

  it('keeps phrases per group: added ones come first, edits stay in their group', async () => {
    const first = (await says(GROUP_ADMIN)).data;
    const second = (await says(GROUP_MEMBER)).data;
    expect(first.length).toBeGreaterThan(second.length);
    expect(first.some((p) => second.some((q) => q.id === p.id))).toBe(false);

    expect((await t.c.send('/doctor3/doctorsays', { ...t.me, group_id: GROUP_MEMBER, says: '请按时服药。' })).code).toBe(1);
    // A page of one phrase is enough to show that the new one is placed first.
    expect((await says(GROUP_MEMBER, 1, 1)).data.map((p) => p.says)).toEqual(['请按时服药。']);
    expect((await says(GROUP_ADMIN)).data).toEqual(first);

    // Taken from the list read before the addition, so the edits hit a phrase that was already
    // there.
    const target = second[0];
    const edit = (group_id: number, text: string, bodyId = target.id) =>
      t.c.send(`/doctor3/doctorsays/${target.id}`, { ...t.me, id: bodyId, group_id, says: text }, 'PUT');
    // Three refusals come first: the phrase belongs to another group, the text is empty, and the
    // body id differs from the path id. The accepted edit then shows that the same helper works
    // when all three are right.
    expect((await edit(GROUP_ADMIN, '改到别的团队')).code).toBe(0);
    expect((await edit(GROUP_MEMBER, '', target.id)).code).toBe(0);
    expect((await edit(GROUP_MEMBER, '不符的编号', target.id + 1)).code).toBe(0);
    expect((await edit(GROUP_MEMBER, '每天早晚各测一次血压。')).code).toBe(1);
    expect((await says(GROUP_MEMBER)).data.find((p) => p.id === target.id)?.says).toBe('每天早晚各测一次血压。');
  });

  it('pages the phrases and ends with code 0', async () => {
    // Eight phrases at five a page give 5, then 3, then an empty page whose code 0 tells the
    // client to stop.
    const pages = [await says(GROUP_ADMIN, 1, 5), await says(GROUP_ADMIN, 2, 5), await says(GROUP_ADMIN, 3, 5)];
    expect(pages.map((p) => [p.code, p.data.length])).toEqual([
      [1, 5],
      [1, 3],
      [0, 0],
    ]);
    expect((await t.c.send('/doctor3/doctorsays', { ...t.me, group_id: GROUP_OUTSIDE, says: '你好' })).code).toBe(0);
  });

  it('switches the notice the other way on every call', async () => {
    // Reads the stored flag through another route, so the test does not rely on what the switching
    // call reports.
    const info = async () => (await t.c.get<{ quick_notice: number }>('/doctor3/info', { ...t.me, phone: DEMO.phone })).data.quick_notice;
    expect(await info()).toBe(1);
    expect(await t.c.get('/doctor3/quick_notice', t.me)).toMatchObject({ code: 1, data: { quick_notice: 0 } });
    expect(await info()).toBe(0);
    expect(await t.c.get('/doctor3/quick_notice', t.me)).toMatchObject({ code: 1, data: { quick_notice: 1 } });
    await expect(t.c.get('/doctor3/quick_notice', { ...t.me, on: 1 })).rejects.toThrow(/^HTTP 400/);
  });
});
