import { describe, expect, it } from 'vitest';
import { DEMO } from '../fixtures/demo';
import type { Envelope } from '../kit/envelope';
import type { Fields } from '../testing';
import { demoSession } from './session.testkit';
import { PICTURES, VOICE } from './fixtures/media';

const t = demoSession();

const [FIRST, SECOND] = DEMO.groupIds;
const order = (id: number) => t.c.standIn.db.orders.find((o) => o.id === id)!;
const colleague = () => t.c.signIn('13800138005', DEMO.password);

const lock = (id: number, fields: Fields = {}) =>
  t.c.send(`/doctor3/question/${id}`, { ...t.me, group_id: FIRST, question_id: id, ...fields }, 'PUT');

describe('locking', () => {
  it('locks a waiting order once, to the doctor, and moves it to the accepted tab', async () => {
    expect(await lock(601001)).toMatchObject({ code: 1 });
    const r = await t.c.get<Record<string, unknown>>('/doctor3/question/601001', { ...t.me, group_id: FIRST, page_num: 20 });
    expect(r.data).toMatchObject({ status: 1, doctor_id: DEMO.doctorId, doctor_group_user_id: DEMO.doctorId, doctor_name: '林知远' });
    expect(await lock(601001)).toMatchObject({ code: 0, msg: '您已锁定该订单' });
    const counts = await t.c.get<{ text_count: number }>('/doctor3/getqcount', { ...t.me, group_id: FIRST });
    expect(counts.data.text_count).toBe(22);
    const accepted = await t.c.get<{ list: { id: number }[] }>('/doctor3/question', { ...t.me, group_id: FIRST, type: 2, page: 1, page_num: 100, ser_type: '1', v: 3 });
    expect(accepted.data.list.map((x) => x.id)).toContain(601001);
  });

  it('refuses an order another doctor locked', async () => {
    const other = await colleague();
    await t.c.send('/doctor3/question/602001', { ...other, group_id: SECOND, question_id: 602001 }, 'PUT');
    expect(await lock(602001, { group_id: SECOND })).toMatchObject({ code: 0, msg: '该订单已被其他医生锁定' });
    expect(order(602001).doctor_id).toBe(DEMO.colleagueId);
  });

  it.each([
    ['a telephone order', 601101, {}],
    ['an answered order', 601051, {}],
    ['an order of another group', 602001, {}],
    ['a question id other than the path', 601001, { question_id: 601002 }],
  ])('refuses %s', async (_name, id, fields) => {
    expect((await lock(id, fields)).code).toBe(0);
    expect(order(id).doctor_id === DEMO.doctorId && order(id).status === 1).toBe(false);
  });
});

describe('refund and end', () => {
  const refund = (id: number, reason: string, ser_type: number) =>
    t.c.send('/doctor3/questionback', { ...t.me, group_id: FIRST, question_id: id, reason, ser_type });
  const end = (id: number, who = t.me) => t.c.send('/doctor3/endConfirm', { ...who, question_id: id });

  it('refunds a waiting order with its reason, which the record then shows', async () => {
    const reason = '很抱歉，您提供的信息或资料不全，不能为您提供有效的诊疗建议请补充心电图';
    expect(await refund(601002, reason, 1)).toMatchObject({ code: 1 });
    const r = await t.c.get<Record<string, unknown>>('/doctor3/question/601002', { ...t.me, group_id: FIRST });
    expect(r.data).toMatchObject({ status: -1, reason });
    expect((await refund(601101, '您的电话无法接通，已为您退诊', 2)).code).toBe(1);
  });

  it.each([
    ['without a reason', 601002, '  ', 1],
    ['of a quick question', 601031, '无法回答', 6],
    ['under another service type', 601002, '无法回答', 2],
    ['of an answered order', 601051, '无法回答', 1],
  ])('refuses a refund %s', async (_name, id, reason, type) => {
    const before = order(id).status;
    expect((await refund(id, reason, type)).code).toBe(0);
    expect(order(id).status).toBe(before);
  });

  it('ends an answered two-day package once: completed, with end_confirm set', async () => {
    expect(await end(601056)).toMatchObject({ code: 1 });
    expect(order(601056)).toMatchObject({ status: 3, end_confirm: 1 });
    expect(await end(601056)).toMatchObject({ code: 0, msg: '订单已结束' });
    // A package whose period ran out is completed but not yet ended by the doctor.
    expect(await end(601077)).toMatchObject({ code: 1 });
  });

  it('refuses to end an order that is waiting, invalid, or held by another doctor', async () => {
    for (const id of [601001, 601041, 601081]) expect((await end(id)).code, String(id)).toBe(0);
    expect((await end(602021, await colleague())).code).toBe(0);
    expect(order(602021)).toMatchObject({ status: 2, end_confirm: 0 });
  });
});

describe('call binding', () => {
  // The path carries question_id; doctor_id is appended behind it.
  const bind = async (question_id: number, doctor_id: number = DEMO.doctorId) => {
    const res = await t.c.fetch(`/doctor3/phonebind?question_id=${question_id}&doctor_id=${doctor_id}`);
    return (await res.json()) as Envelope<{ phone_x: string } | null>;
  };

  it('binds a number to a telephone order and keeps it', async () => {
    const first = await bind(601101);
    expect(first.code).toBe(1);
    expect(first.data!.phone_x).toMatch(/^170\d{8}$/);
    expect((await bind(601105)).data!.phone_x).not.toBe(first.data!.phone_x);
    expect((await bind(601101)).data).toEqual(first.data);
  });

  it.each([
    ['an image-text order', 601001, DEMO.doctorId],
    ['a refunded telephone order', 601112, DEMO.doctorId],
    ['a doctor outside the group', 601101, DEMO.weak.doctorId],
    ['an unknown order', 699999, DEMO.doctorId],
  ])('refuses %s with a message', async (_name, id, doctor) => {
    expect(await bind(id, doctor)).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/), data: null });
  });

  it('answers 400 without doctor_id', async () => {
    await expect(t.c.get('/doctor3/phonebind', { question_id: 601101 })).rejects.toThrow(/^HTTP 400/);
  });
});

describe('replies', () => {
  /** A reply as the client sends it: `imgs[]` once per key. */
  const reply = async (question_id: number, content: string, imgs: string[] = [], voice = '') => {
    const body = new URLSearchParams({ ...t.me, user_id: String(t.me.user_id), group_id: String(FIRST), question_id: String(question_id), content, voice });
    for (const k of imgs) body.append('imgs[]', k);
    const res = await t.c.fetch('/doctor3/questionlog', { method: 'POST', body });
    expect(res.status).toBe(200);
    return (await res.json()) as { code: number; msg: string };
  };

  it('turns a reply into a doctor message and marks the order answered', async () => {
    const before = Date.now() / 1000 - 1;
    expect(await reply(601041, '您好，请补充一下最近的血压记录。')).toMatchObject({ code: 1 });
    const o = order(601041);
    expect(o).toMatchObject({ status: 2, now_say: 1 });
    expect(o.last_answer_time).toBeGreaterThanOrEqual(before);
    expect(o.log.at(-1)).toMatchObject({ log_type: 1, content: '您好，请补充一下最近的血压记录。', imgs: [], voice: '' });
    // A follow-up the patient asked flips back to the doctor.
    expect(order(601065).now_say).toBe(0);
    await reply(601065, '', [PICTURES.ecg, PICTURES.bpLog], VOICE.doctorMp3);
    expect(order(601065)).toMatchObject({ now_say: 1, status: 2 });
    expect(order(601065).log.at(-1)).toMatchObject({ imgs: [PICTURES.ecg, PICTURES.bpLog], voice: VOICE.doctorMp3 });
  });

  it.each([
    ['a picture that was never stored', [PICTURES.ecg, 'Uploads/file/never-stored.jpg'], ''],
    ['a picture outside the upload folder', ['doctorhead/10001.jpg'], ''],
    ['a voice clip that was never stored', [], 'Uploads/voice/never-stored.mp3'],
  ])('refuses %s and adds nothing', async (_name, imgs, voice) => {
    const size = order(601051).log.length;
    expect((await reply(601051, '看一下这张图', imgs, voice)).code).toBe(0);
    expect(order(601051).log).toHaveLength(size);
  });

  it.each([
    ['an order not locked yet', 601001, '您好', '请先锁定该订单'],
    ['a completed order', 601071, '您好', '订单已结束，无法回复'],
    ['an empty reply', 601051, '   ', '回复内容不能为空'],
  ])('refuses %s', async (_name, id, content, msg) => {
    expect(await reply(id, content)).toMatchObject({ code: 0, msg });
  });

  it('answers 400 to a picture list sent as a plain field', async () => {
    const res = await t.c.fetch('/doctor3/questionlog', {
      method: 'POST',
      body: new URLSearchParams({ ...t.me, user_id: String(t.me.user_id), group_id: String(FIRST), question_id: '601051', content: '', voice: '', imgs: PICTURES.ecg }),
    });
    expect(res.status).toBe(400);
  });
});

describe('common phrases and the quick-question notice', () => {
  const says = (group_id: number, page = 1, page_num = 100) =>
    t.c.get<{ id: number; says: string; update_time: number }[]>('/doctor3/doctorsays', { ...t.me, group_id, page, page_num });

  it('keeps phrases per group: added ones come first, edits stay in their group', async () => {
    const first = (await says(FIRST)).data;
    const second = (await says(SECOND)).data;
    expect(first.length).toBeGreaterThan(second.length);
    expect(first.some((p) => second.some((q) => q.id === p.id))).toBe(false);

    expect((await t.c.send('/doctor3/doctorsays', { ...t.me, group_id: SECOND, says: '请按时服药。' })).code).toBe(1);
    expect((await says(SECOND, 1, 1)).data.map((p) => p.says)).toEqual(['请按时服药。']);
    expect((await says(FIRST)).data).toEqual(first);

    const target = second[0];
    const edit = (group_id: number, text: string, bodyId = target.id) =>
      t.c.send(`/doctor3/doctorsays/${target.id}`, { ...t.me, id: bodyId, group_id, says: text }, 'PUT');
    expect((await edit(FIRST, '改到别的团队')).code).toBe(0);
    expect((await edit(SECOND, '', target.id)).code).toBe(0);
    expect((await edit(SECOND, '不符的编号', target.id + 1)).code).toBe(0);
    expect((await edit(SECOND, '每天早晚各测一次血压。')).code).toBe(1);
    expect((await says(SECOND)).data.find((p) => p.id === target.id)?.says).toBe('每天早晚各测一次血压。');
  });

  it('pages the phrases and ends with code 0', async () => {
    const pages = [await says(FIRST, 1, 5), await says(FIRST, 2, 5), await says(FIRST, 3, 5)];
    expect(pages.map((p) => [p.code, p.data.length])).toEqual([
      [1, 5],
      [1, 3],
      [0, 0],
    ]);
    expect((await t.c.send('/doctor3/doctorsays', { ...t.me, group_id: 203, says: '你好' })).code).toBe(0);
  });

  it('switches the notice the other way on every call', async () => {
    const info = async () => (await t.c.get<{ quick_notice: number }>('/doctor3/info', { ...t.me, phone: DEMO.phone })).data.quick_notice;
    expect(await info()).toBe(1);
    expect(await t.c.get('/doctor3/quick_notice', t.me)).toMatchObject({ code: 1, data: { quick_notice: 0 } });
    expect(await info()).toBe(0);
    expect(await t.c.get('/doctor3/quick_notice', t.me)).toMatchObject({ code: 1, data: { quick_notice: 1 } });
    await expect(t.c.get('/doctor3/quick_notice', { ...t.me, on: 1 })).rejects.toThrow(/^HTTP 400/);
  });
});
