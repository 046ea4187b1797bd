/*
 * Checks the reading side of orders: paged lists by tab and service type, the single record with
 * its message log, the paged history, and the counts. Each test signs its requests with the demo
 * doctor's session and compares the replies with known fixture orders. An empty page or a refusal
 * comes back as code 0, whereas bad parameters give HTTP 400, on which the client's `get` rejects.
 * Exact totals such as 23 waiting orders depend on the fixtures, so adding an order there can
 * change the numbers expected here.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEMO, WEAK_ACCOUNT } from '../doctors/fixtures';
import { GROUP_ADMIN, GROUP_MEMBER, GROUP_OUTSIDE } from '../groups/fixtures';
import { demoSession, type Fields } from '../testing';
import type { Envelope } from '../kit/envelope';
import { ORDER, localDate } from './fixtures/orders';

const t = demoSession();

const WAITING_TEXT = '1,3,4,5,7';
const TEXT = '1,3,4,5,6,7,10';

/** GET of an address on a bucket host, sent to the stand-in with that Host header. */
function fetchFromBucket(address: URL): Promise<number> {
  const { hostname, port } = new URL(t.c.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: address.pathname + address.search, headers: { host: address.host } }, (res) => {
      // The body is not needed but must be drained, or the response never finishes and holds its
      // socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

type Row = { id: number; ser_type: number; status: number; doctor_id: number; now_say: number; create_time: number; [k: string]: unknown };
type Msg = { id: number; log_type: number; content: string; imgs: string[]; voice: string; create_time: number };

/**
 * The reply has two shapes: with `v` the rows sit in `list` beside `num`, without it `data` is the
 * array itself. Later fields win, so a case can replace group, page or size.
 */
const list = (fields: Fields) =>
  t.c.get<{ list?: Row[]; num: number } | Row[]>('/doctor3/question', { ...t.me, group_id: GROUP_ADMIN, page: 1, page_num: 10, ...fields });
const rowsOf = async (fields: Fields) => {
  // Asks for the `v: 3` shape and turns a missing `list`, as on a page past the end, into an empty
  // array. Callers can then use the length as their stop signal.
  const r = await list({ v: 3, ...fields });
  return (r.data as { list?: Row[] }).list ?? [];
};
const ids = (rows: Row[]) => rows.map((x) => x.id);

describe('order lists', () => {
  it('pages the 23 waiting image-text orders by ten, newest first, and ends with code 0', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await list({ type: 1, ser_type: WAITING_TEXT, page, v: 3 }));
    // 23 orders make pages of 10, 10 and 3. The fourth has code 0 and no `list` at all, yet still
    // reports the total.
    expect(pages.map((p) => [p.code, (p.data as { list?: Row[] }).list?.length, (p.data as { num: number }).num])).toEqual([
      [1, 10, 23],
      [1, 10, 23],
      [1, 3, 23],
      [0, undefined, 23],
    ]);
    const rows = pages.flatMap((p) => (p.data as { list?: Row[] }).list ?? []);
    // Distinct ids across the pages must equal the total, which rules out both an overlap and a
    // gap between pages.
    expect(new Set(ids(rows)).size).toBe(23);
    expect(rows.every((x) => x.status === 1 && x.doctor_id === 0 && [1, 3, 4, 5, 7].includes(x.ser_type))).toBe(true);
    const times = rows.map((x) => x.create_time);
    // Sorts a copy, because sorting `times` itself would compare the array with itself and pass in
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // Each row gives the tab number, the service types asked for, orders that must appear and orders
  // that must not. The last ones matter most: they differ from the wanted orders in type or state
  // and show that the filter excludes them.
  it.each([
    [
      'accepted: locked and answered orders of every image-text type',
      2,
      TEXT,
      [ORDER.locked, ORDER.quickLocked, ORDER.quickLocked10, ORDER.answered, ORDER.twoDayAnswered, ORDER.followUpAnswered],
      [ORDER.waiting, ORDER.completed],
    ],
    [
      'finished: completed and invalid ones',
      3,
      TEXT,
      [ORDER.completed, ORDER.twoDayEnded, ORDER.invalid, ORDER.invalid10],
      [ORDER.followUpAnswered, ORDER.callToday],
    ],
    ['quick questions waiting to be grabbed, type 6 only', 1, '6', [ORDER.quickWaiting, ORDER.quickWaitingSecond], [ORDER.quickWaiting10, ORDER.quickLocked]],
    [
      'telephone orders waiting for the call',
      1,
      '2,8,9',
      [ORDER.callToday, ORDER.callTonight, ORDER.callTomorrow, ORDER.callLater],
      [ORDER.callAnswered, ORDER.waiting],
    ],
    ['every type when ser_type is empty', 1, '', [ORDER.waiting, ORDER.quickWaiting10, ORDER.callToday], [ORDER.locked]],
  ])('tab %s', async (_name, type, ser_type, some, none) => {
    const got: number[] = [];
    // Reads on until an empty page, so the result does not depend on how many orders the fixtures
    // hold.
    for (let page = 1; ; page++) {
      const rows = await rowsOf({ type, ser_type, page, page_num: 20 });
      if (rows.length === 0) break;
      got.push(...ids(rows));
    }
    expect(got).toEqual(expect.arrayContaining(some));
    for (const id of none) expect(got).not.toContain(id);
  });

  it('gives the rows directly in data without v, and telephone rows with their slot', async () => {
    const r = await t.c.get<Row[]>('/doctor3/question', { ...t.me, group_id: GROUP_ADMIN, type: 1, page: 1, ser_type: 2 });
    expect(r.code).toBe(1);
    expect(ids(r.data)).toEqual([ORDER.callLater, ORDER.callToday]);
    const today = r.data.find((x) => x.id === ORDER.callToday)!;
    // Compares the whole row, so an unexpected extra field fails too. The date is worked out from
    // the current time because the fixture's slot is always today.
    expect(today).toEqual({
      id: ORDER.callToday,
      type: 1,
      ser_type: 2,
      status: 1,
      now_say: 0,
      doctor_id: 0,
      last_answer_time: 0,
      nickname: '韩德胜',
      headimgurl: '',
      user_sex: '1',
      user_age: 60,
      sumptom_info: '活动后胸闷两周，想电话详细说一下情况。',
      create_time: expect.any(Number),
      sch_date: localDate(Date.now() / 1000),
      start_time: '14:00',
      end_time: '14:30',
    });
    const past = await t.c.get<Row[]>('/doctor3/question', { ...t.me, group_id: GROUP_ADMIN, type: 1, page: 2, ser_type: 2 });
    // Without `v` an empty page is a bare empty array, not an object with a total.
    expect(past).toEqual({ code: 0, msg: expect.any(String), data: [] });
  });

  it('lists per group and refuses a group the doctor is not in', async () => {
    expect(ids(await rowsOf({ group_id: GROUP_MEMBER, type: 1, ser_type: WAITING_TEXT }))).toEqual([
      ORDER.memberWaiting,
      ORDER.memberWaitingSecond,
      ORDER.memberWaitingThird,
    ]);
    // A group the doctor does not belong to gives null data, which differs from the empty result
    // of a permitted group.
    expect(await list({ group_id: GROUP_OUTSIDE, type: 1, ser_type: WAITING_TEXT })).toMatchObject({ code: 0, data: null });
  });

  it.each([
    ['an unknown parameter', { type: 1, ser_type: '1', extra: 1 }],
    ['a service type that is not one', { type: 1, ser_type: '1,x' }],
    ['tab 4', { type: 4, ser_type: '1' }],
    ['page 0', { type: 1, ser_type: '1', page: 0 }],
    ['v 1', { type: 1, ser_type: '1', v: 1 }],
  ])('answers 400 to %s', async (_name, fields) => {
    await expect(list(fields)).rejects.toThrow(/^HTTP 400/);
  });
});

describe('order record and history', () => {
  const record = (id: number, fields: Fields = {}) =>
    t.c.get<Record<string, unknown> & { questions_log: Msg[] }>(`/doctor3/question/${id}`, { ...t.me, group_id: GROUP_ADMIN, ...fields });
  const history = (question_id: number, page: number) => t.c.get<Msg[]>('/doctor3/questionlog', { ...t.me, question_id, page, page_num: 10 });

  it('carries the newest page_num messages, oldest first, and the whole log without page_num', async () => {
    const full = (await record(ORDER.followUpAnswered)).data.questions_log;
    expect(full).toHaveLength(25);
    const r = await record(ORDER.followUpAnswered, { page_num: 20 });
    expect(r.data).toMatchObject({
      id: ORDER.followUpAnswered,
      ser_type: 4,
      status: 2,
      doctor_group_user_id: DEMO.doctorId,
      doctor_name: '林知远',
      end_confirm: 0,
    });
    // With 25 messages and a page_num of 20, the five oldest are dropped and messages 6 to 25
    // remain, still oldest first.
    expect(r.data.questions_log).toEqual(full.slice(5));
    expect(full.map((m) => m.create_time)).toEqual([...full.map((m) => m.create_time)].sort((a, b) => a - b));
  });

  it('reads the 25 messages ten at a time: 10, 20, 25, then code 0', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await history(ORDER.followUpAnswered, page));
    expect(pages.map((p) => [p.code, p.data.length])).toEqual([
      [1, 10],
      [1, 10],
      [1, 5],
      [0, 0],
    ]);
    const all = pages.flatMap((p) => p.data);
    // The joined pages must match the record's log id by id, so page 1 holds the oldest messages,
    // unlike the order lists, which start with the newest.
    expect(all.map((m) => m.id)).toEqual((await record(ORDER.followUpAnswered)).data.questions_log.map((m) => m.id));
    const address = new URL(all[0].imgs[0]);
    expect(address.host).toBe(`qvo-consult.oss.localhost:${new URL(t.c.url).port}`);
    expect(address.search).toMatch(/^\?Expires=\d+&OSSAccessKeyId=.+&Signature=.+/);
    expect(await fetchFromBucket(address)).toBe(200);
    // Messages without a voice clip hold an empty string, which is filtered out. Each pattern must
    // then match at least once, so the log is sure to cover the different path forms a client has
    // to handle.
    const kinds = all.flatMap((m) => [...m.imgs, m.voice]).filter(Boolean);
    for (const re of [/^Uploads\/file\//, /^\/?question\//, /\.mp3$/, /^\/Uploads\/voice\/.+\.amr$/]) {
      expect(
        kinds.some((k) => re.test(k)),
        String(re),
      ).toBe(true);
    }
  });

  it('shows a two-day package with time left and an order from a follow-up visit', async () => {
    const now = Date.now() / 1000;
    const pkg = (await record(ORDER.twoDayAnswered)).data;
    expect(pkg).toMatchObject({ ser_type: 7, status: 2, end_confirm: 0 });
    // The bound is 29 hours, or 104400 seconds, from now. It only proves that ample time is left,
    // not an exact end.
    expect(pkg.over_time as number).toBeGreaterThan(now + 29 * 3600);
    const visit = (await record(ORDER.visitAnswered)).data;
    expect(visit).toMatchObject({ from_channel: 'qvo_visit', relation_id: 301, patient_id: 5001, user_info_id: 7001 });
    // The key must be absent, not merely empty.
    expect(visit).not.toHaveProperty('symptom_info_imgs');
  });

  it('refuses an order of another group, and one of a group the doctor is not in', async () => {
    // The doctor does belong to this order's group, but the request names a different one. The
    // next line succeeds once the right group is given.
    expect(await record(ORDER.memberWaiting)).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await record(ORDER.memberWaiting, { group_id: GROUP_MEMBER })).code).toBe(1);
    expect((await record(ORDER.memberWaiting, { group_id: GROUP_OUTSIDE })).code).toBe(0);
  });

  it('reads the history only for a signed-in doctor of the order: the order number alone reads nothing', async () => {
    const outsider = await t.c.signIn(WEAK_ACCOUNT.phone, WEAK_ACCOUNT.password);
    // Uses the plain `fetch` because these cases need both the HTTP status and the body of refused
    // requests.
    const page = (who: Fields) =>
      t.c.fetch(
        `/doctor3/questionlog?${new URLSearchParams({ ...who, question_id: String(ORDER.followUpAnswered), page: '1', page_num: '10' } as Record<string, string>)}`,
      );
    expect(((await (await page(t.me)).json()) as Envelope<Msg[]>).data).toHaveLength(10);
    expect((await page({})).status).toBe(400);
    expect(await (await page(outsider)).json()).toMatchObject({ code: 0, msg: '订单不存在', data: [] });
    expect(await (await page({ ...t.me, user_token: outsider.user_token })).json()).toMatchObject({ code: 0, msg: '登录已过期，请重新登录' });
    // An empty token is still a present parameter, so it is answered like an expired login with
    // code 0; leaving out the identity gives 400.
    expect(await (await page({ ...t.me, user_token: '' })).json()).toMatchObject({ code: 0, msg: '登录已过期，请重新登录' });
  });
});

describe('counts', () => {
  it('counts the waiting orders of each group for the workbench and the telephone day', async () => {
    const counts = async (group_id: number) => (await t.c.get<Record<string, number>>('/doctor3/getqcount', { ...t.me, group_id })).data;
    expect(await counts(GROUP_ADMIN)).toMatchObject({ text_count: 23, tel_count: 4 });
    expect(await counts(GROUP_MEMBER)).toMatchObject({ text_count: 3, tel_count: 0 });
    // Shifts the current time by whole days of 86400 seconds before formatting it as a date.
    const day = (offset: number) =>
      t.c.get<number>('/doctor3/question/create', { ...t.me, group_id: GROUP_ADMIN, sch_date: localDate(Date.now() / 1000 + offset * 86400) });
    // Here `data` is the bare number of orders on that day, and a day with none gives code 0 along
    // with the 0.
    expect([await day(0), await day(1), await day(2)].map((r) => [r.code, r.data])).toEqual([
      [1, 2],
      [1, 1],
      [0, 0],
    ]);
    // The date has the right form but does not exist in the calendar, so a check of the pattern
    // alone would let it through.
    await expect(t.c.get('/doctor3/question/create', { ...t.me, group_id: GROUP_ADMIN, sch_date: '2026-02-30' })).rejects.toThrow(/^HTTP 400/);
  });
});
