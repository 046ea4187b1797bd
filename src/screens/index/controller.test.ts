/*
 * Drives the order home screen through a faked shell: `open` builds it with canned replies,
 * `flush` lets pending replies arrive, and the hand-moved clock fires its timers. A test then
 * compares what the screen left behind: requests, stored values, dialogs, navigation and its own
 * state. Opening runs the group request first and the first order page after it, so a test flushes
 * before it looks at rows. The pure helpers `dateHeader` and `indexStateText` are called directly,
 * without a screen.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import type { Rec } from '@/core/read';
import home, { dateHeader, END_LINES, indexStateText, LOGIN_FIRST, type Tab } from './controller';

/**
 * Only the first group holds service 2, and its administrator 10001 is the signed-in doctor, so
 * group 201 meets both conditions of `show_tel` and group 202 neither.
 */
const GROUPS = [
  { group_id: 201, group_name: '林知远', group_tag: '心内科团队', admin_user_id: 10001, group_ser_id: [1, 2] },
  { group_id: 202, group_name: '许嘉言', group_tag: '高血压专病门诊', admin_user_id: 10005, group_ser_id: [1] },
];
const row = (id: number, extra: Rec = {}) => ({
  id,
  ser_type: 1,
  status: 1,
  doctor_id: 0,
  now_say: 0,
  nickname: '患者' + id,
  user_sex: '1',
  user_age: 40,
  create_time: 0,
  ...extra,
});
/**
 * Ids run on from `from`: `page(5, 11)` gives 11 to 15, the rows after the 1 to 10 of `page(10)`,
 * which is a full page by the controller's `pageSize`.
 */
const page = (n: number, from = 1) => ok(Array.from({ length: n }, (_, i) => row(from + i)));
/** page 1 answers `first`, every later page `later` */
const byPage = (first: unknown, later: unknown) => (req: { field(n: string): string | undefined }) => (req.field('page') === '1' ? first : later);

/**
 * The test's replies are spread last and so replace the defaults. The default server version
 * equals `OWN_VERSION`, which keeps the forced update out of tests that are not about it.
 */
function open(replies: Record<string, unknown> = {}, o: { store?: Record<string, string>; query?: Record<string, string> } = {}) {
  return openScreen(home, {
    name: 'index',
    store: o.store ?? { ...SIGNED_IN },
    query: o.query,
    replies: {
      'GET /doctor3/cversion/1': ok({ version: '1.3.1', down_url: 'https://dl.quenvo.example/d.apk' }),
      'GET /doctor3/doctorgroup': ok(GROUPS),
      ...replies,
    },
  });
}

describe('opening', () => {
  // `start` returns before the version and group requests when `doc_id` is empty. The form opens
  // only once the alert's promise settles, hence the flush.
  it('with no doctor signed in alerts "请先登录~" and shows the sign-in form, asking nothing', async () => {
    const s = open({}, { store: {} });
    await flush();
    expect(s.dialogs.alerts()).toEqual([LOGIN_FIRST]);
    expect(s.nav.opened()).toEqual(['login']);
    expect(s.t.seen).toEqual([]);
  });

  it('without a query takes the first group, keeps its administrator and telephone service, and loads tab 1 as the earlier query', async () => {
    const s = open({ 'GET /doctor3/question': page(3) });
    await flush();
    expect(s.c.state.label).toBe('林知远心内科团队');
    expect(s.store.dump()).toMatchObject({ group_id: '201', admin_user_id: '10001', group_ser_id: 'true' });
    // The pairs are compared in order: the two identity fields first, then the keys as `fetch`
    // writes them into `params`.
    expect(s.t.calls('GET /doctor3/question')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['type', '1'],
      ['page', '1'],
      ['ser_type', '1'],
    ]);
    expect(s.c.rows.value).toHaveLength(3);
    expect(s.c.show_tel.value).toBe(true);
  });

  // `index` only has to be present for `group_id` to count; its value does not choose the group.
  it('with group_id and index shows that group and keeps its id', async () => {
    const s = open({ 'GET /doctor3/question': page(1) }, { query: { group_id: '202', index: '1' } });
    await flush();
    expect(s.c.state.label).toBe('许嘉言高血压专病门诊');
    expect(s.store.dump()).toMatchObject({ group_id: '202', admin_user_id: '10005', group_ser_id: 'false' });
    expect(s.t.calls('GET /doctor3/question')[0].field('group_id')).toBe('202');
    expect(s.c.show_tel.value).toBe(false);
  });

  // The text '0' is not empty, so the query does count here; the fallback comes from 999 matching
  // no group.
  it("a group id that is not one of the doctor's falls back to the first group", async () => {
    const s = open({ 'GET /doctor3/question': page(1) }, { query: { group_id: '999', index: '0' } });
    await flush();
    expect(s.store.get('group_id')).toBe('201');
  });

  // A first page is taken as rows whatever its code, so the code 0 that ends a later page gives an
  // empty list here.
  it('a first page answering code 0 shows the empty picture, without a message', async () => {
    const s = open({ 'GET /doctor3/question': no('暂无数据', []) });
    await flush();
    expect(s.c.rows.value).toEqual([]);
    expect(s.dialogs.events).toEqual([]);
  });

  // Months count from 0, so 4 is May. Sunday is `getDay()` 0 and therefore the first entry of
  // `WEEKDAYS`, which the second date covers.
  it('the header shows month / day without leading zeros and the weekday', () => {
    expect(dateHeader(new Date(2026, 4, 7, 10).getTime())).toEqual({ date: '5 / 7', week: '星期四' });
    expect(dateHeader(new Date(2026, 11, 27, 23).getTime())).toEqual({ date: '12 / 27', week: '星期天' });
  });
});

// Numbers and numeric texts are mixed since the server's values are compared through `same`. Tab 3
// is decided by status alone, before `type` is looked at; on the other tabs a bought order with
// status 2 is '追问' at `now_say` 0 and falls through to '已锁定' at 1.
describe('state texts', () => {
  // `type` 1 is a bought order, 2 one opened by a follow-up visit; the service type plays no part
  it.each([
    [1, { type: 1, ser_type: 1, status: 1, doctor_id: 0 }, '未锁定'],
    [1, { type: '1', ser_type: 3, status: '1', doctor_id: '0' }, '未锁定'],
    [1, { type: 1, status: 1, doctor_id: 10001 }, '已锁定'],
    [2, { type: 1, status: 2, now_say: 0, doctor_id: 10001 }, '追问'],
    [2, { type: 1, status: 2, now_say: 1, doctor_id: 10001 }, '已锁定'],
    [1, { type: 1, status: 3, now_say: 1, doctor_id: 10001 }, '已锁定'],
    [2, { type: 2, ser_type: 1, status: 2, now_say: 0, doctor_id: 10001 }, '已回复'],
    [2, { type: '2', ser_type: 1, status: '2', now_say: 1 }, '已回复'],
    [1, { type: 2, ser_type: 1, status: 1, doctor_id: 0 }, '已完结'],
    [3, { type: 1, status: -1 }, '已失效'],
    [3, { type: 2, status: '-1' }, '已失效'],
    [3, { type: 1, status: 3 }, '已完成'],
  ])('tab %s, %j: %s', (tab, r, text) => {
    expect(indexStateText(r, tab as Tab)).toBe(text);
  });
});

describe('tabs and further pages', () => {
  // The second `check_tab(2)` finds its `opened` flag set and asks nothing, so type 2 is requested
  // once. Tab 1 goes to `nav.reload` instead of a list.
  it('tabs 2 and 3 load once and keep their page; "待回复" builds the screen again', async () => {
    const s = open({ 'GET /doctor3/question': page(2) });
    await flush();
    s.c.check_tab(2);
    await flush();
    s.c.check_tab(3);
    s.c.check_tab(2);
    await flush();
    expect(s.t.calls('GET /doctor3/question').map((c) => c.field('type'))).toEqual(['1', '2', '3']);
    s.c.check_tab(1);
    expect(s.nav.last()).toEqual({ kind: 'reload' });
  });

  // The limit is inclusive: 200 is ignored, 60 counts. The scroll at 250 ms cancels the first
  // timer, so at 500 ms only 250 ms have settled and nothing is asked; the page goes out at 550
  // ms.
  it('a scroll near the end raises the overlay, settles 300 ms after the last scroll, then asks for the next page', async () => {
    const s = open({ 'GET /doctor3/question': byPage(page(10), page(5, 11)) });
    await flush();
    s.c.on_scroll(200);
    expect(s.ctx.overlay.up).toBe(false);
    s.c.on_scroll(60);
    expect(s.ctx.overlay.up).toBe(true);
    s.clock.advance(250);
    s.c.on_scroll(10);
    s.clock.advance(250);
    expect(s.t.calls('GET /doctor3/question')).toHaveLength(1);
    s.clock.advance(50);
    // Two scrolls raised the overlay, yet the single `hide` of the surviving timer must bring it
    // down.
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.t.calls('GET /doctor3/question')[1].field('page')).toBe('2');
    expect(s.c.rows.value).toHaveLength(15);
  });

  // The three end lines differ only in their exclamation mark and a space, so each tab is compared
  // with its own entry.
  it.each([1, 2, 3] as const)('tab %s ends with its own line, once', async (tab) => {
    const s = open({ 'GET /doctor3/question': byPage(page(10), no('暂无数据', [])) });
    await flush();
    if (tab !== 1) s.c.check_tab(tab);
    await flush();
    s.c.on_scroll(0);
    s.clock.advance(300);
    await flush();
    expect(s.c.end_line.value).toBe(END_LINES[tab - 1]);
    s.c.on_scroll(0);
    s.clock.advance(300);
    await flush();
    // Tab 1 asks for its pages 1 and 2. The other tabs add their own two to the first page tab 1
    // loaded on opening, making 3. The second scroll adds none, because a finished list returns
    // before the overlay or a timer starts.
    expect(s.t.calls('GET /doctor3/question')).toHaveLength(tab === 1 ? 2 : 3);
    expect(s.ctx.overlay.up).toBe(false);
  });

  // Only code 0 ends the list. Any other refusal leaves it open, so the end line stays empty.
  it('a further page refused with another code alerts msg and keeps the rows', async () => {
    const s = open({ 'GET /doctor3/question': byPage(page(10), { code: 2, msg: '登录已过期，请重新登录', data: null }) });
    await flush();
    s.c.on_scroll(0);
    s.clock.advance(300);
    await flush();
    expect(s.dialogs.alerts()).toEqual(['登录已过期，请重新登录']);
    expect(s.c.rows.value).toHaveLength(10);
    expect(s.c.end_line.value).toBe('');
  });
});

describe('choosing and leaving', () => {
  // `choose_group` stores the administrator and service but not `group_id`; that travels in the
  // query and is stored when the screen opened with it has loaded its groups.
  it('choosing the second group keeps its administrator and service and opens index with its id and position', async () => {
    const s = open({ 'GET /doctor3/question': page(1) });
    await flush();
    s.c.choose_group(GROUPS[1], 1);
    expect(s.store.dump()).toMatchObject({ admin_user_id: '10005', group_ser_id: 'false' });
    expect(s.nav.last()).toEqual({ kind: 'open', screen: 'index', query: { group_id: '202', index: '1' } });
  });

  // The argument is the row's position, so 1 means the order with id 2. The id travels in the
  // store, not in the address.
  it('a row stores quest_id and opens the conversation without a query', async () => {
    const s = open({ 'GET /doctor3/question': page(2) });
    await flush();
    s.c.waiteReply(1);
    expect(s.store.get('quest_id')).toBe('2');
    expect(s.nav.last()).toEqual({ kind: 'open', screen: 'new/talk_detail', query: undefined });
  });
});

// Version parts compare as numbers: 1.10.0 is newer than 1.3.1 although it sorts lower as text. An
// equal, older or empty version forces nothing.
describe('forced update', () => {
  it.each([
    ['1.4.0', true],
    ['1.10.0', true],
    ['1.3.1', false],
    ['1.3.0', false],
    ['', false],
  ])('a server version %s forces it: %s', async (version, forced) => {
    const s = open({ 'GET /doctor3/question': page(1), 'GET /doctor3/cversion/1': ok({ version, down_url: 'https://dl.quenvo.example/d.apk' }) });
    await flush();
    expect(s.dialogs.alerts()).toEqual(forced ? ['当前版本过低，请更新至最新版本~'] : []);
    // The store is emptied 100 ms after the update is forced: at 99 ms the mobile number is still
    // there, one more millisecond clears it and leaves for the download.
    s.clock.advance(99);
    expect(s.store.get('use')).toBe('13800138000');
    s.clock.advance(1);
    expect(s.store.dump()).toEqual(forced ? {} : expect.objectContaining({ use: '13800138000' }));
    expect(s.nav.events.filter((e) => e.kind === 'leave')).toEqual(forced ? [{ kind: 'leave', url: 'https://dl.quenvo.example/d.apk' }] : []);
  });

  // The clock passes the same 100 ms, so the kept store shows that a refused address stops the
  // sign-out too, not only the download.
  it('a download address that is no web address is not followed and the store is kept', async () => {
    const s = open({ 'GET /doctor3/question': page(1), 'GET /doctor3/cversion/1': ok({ version: '1.4.0', down_url: 'javascript:alert(1)' }) });
    await flush();
    s.clock.advance(100);
    expect(s.store.get('use')).toBe('13800138000');
    expect(s.nav.events.filter((e) => e.kind === 'leave')).toEqual([]);
    expect(s.dialogs.toasts()).toEqual(['下载地址有误，请联系客服']);
  });
});

// The opening test compares with the constant itself and would pass with any wording; the literal
// here pins it.
it('speaks the system’s own words, character for character', () => {
  expect({ LOGIN_FIRST }).toEqual({
    LOGIN_FIRST: '请先登录~',
  });
});
