/*
 * Covers the telephone order list at two levels: the controller on a test platform with scripted
 * replies, and the state and day texts as tables of inputs. Generated ids carry the tab in their
 * hundreds, so a row shows which tab's reply it came from. Flushing between steps lets each reply
 * land; the tab test skips it between two choices on purpose, to have one request overtaken by
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import telList from './controller';
import { dayLabel, telState } from './rows';

/** the test clock stands at 2026-12-23 10:00 in Shanghai */
const NOW = Date.UTC(2026, 11, 23, 2, 0, 0);
/**
 * create_time is in seconds, 45 days before NOW, which the first test expects to read 2月前. Fields
 * in extra replace the defaults because they are spread last.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: '患者' + id,
  user_sex: 1,
  user_age: 40,
  status: 1,
  now_say: 0,
  sch_date: '2026-12-23',
  start_time: '09:00',
  end_time: '09:30',
  sumptom_info: '高血压复诊',
  create_time: NOW / 1000 - 45 * 86400,
  ...extra,
});
/** `n` entries on a tab, ten a page; the server answers code 0 past the end */
const pages = (n: number) => (req: SeenRequest) => {
  const page = Number(req.field('page'));
  // Type 3 with n = 4 gives ids 301 to 304; n = 25 gives pages of 10, 10 and 5.
  const rows = Array.from({ length: n }, (_, i) => entry(Number(req.field('type')) * 100 + i + 1)).slice((page - 1) * 10, page * 10);
  return rows.length ? ok(rows) : no('暂无数据', []);
};
const open = (reply: unknown) => openScreen(telList, { name: 'tel/tel_list', store: SIGNED_IN, replies: { 'GET /doctor3/question': reply } });

/**
 * Waits for the reply as well, so assertions after it see the page already added.
 */
async function pull(s: ReturnType<typeof open>) {
  s.c.list.pager.pull();
  await flush();
}

describe('tel/tel_list', () => {
  it('asks for page 1 of tab 1 with ser_type 2, without v, and draws the entries', async () => {
    const s = open(pages(1));
    await flush();
    // The exact list pins the order of the fields and rules out extra ones such as v.
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['group_id', '201'],
      ['user_token', 'tok'],
      ['type', '1'],
      ['page', '1'],
      ['ser_type', '2'],
    ]);
    expect(s.c.all_list.value).toEqual([
      {
        name: '患者101',
        sex: '男',
        age: '40岁',
        state: '待就诊',
        day: { text: '今天', today: true },
        slot: '09:00—09:30',
        symptom: '高血压复诊',
        time: '2月前',
      },
    ]);
  });

  it('a first page of fewer than ten entries ends the list on the first pull, with "暂无更多数据~"', async () => {
    const s = open(pages(4));
    await flush();
    await pull(s);
    // Four rows on page 1 do not end the list by themselves; page 2 is still asked for, and 2 × 10
    // = 20 against 4 held ends it.
    expect(s.t.seen.map((r) => r.field('page'))).toEqual(['1', '2']);
    expect(s.dialogs.toasts()).toEqual(['暂无更多数据~']);
    expect(s.c.list.pager.text).toBe('没有更多数据了');
    await pull(s);
    expect(s.t.seen).toHaveLength(2);
  });

  it('full pages go on; the page that leaves fewer than pages × 10 ends it, whatever its code', async () => {
    const s = open(pages(25));
    await flush();
    await pull(s);
    expect(s.c.all_list.value).toHaveLength(20);
    // 2 × 10 is not more than the 20 held, so the pager stays ready; the next page makes it 30
    // against 25.
    expect(s.c.list.pager.state).toBe('idle');
    await pull(s);
    expect(s.c.all_list.value).toHaveLength(25);
    expect(s.c.list.pager.state).toBe('done');

    const t = open(pages(20));
    await flush();
    await pull(t);
    await pull(t);
    // With exactly 20 entries, page 2 leaves the count even, so it takes an empty third page to
    // find the end.
    expect(t.t.seen.map((r) => r.field('page'))).toEqual(['1', '2', '3']);
    expect(t.c.all_list.value).toHaveLength(20);
    expect(t.dialogs.toasts()).toEqual(['暂无更多数据~']);
  });

  it('a chosen tab starts over at page 1 and may page again; a reply of the tab left is dropped', async () => {
    const s = open(pages(4));
    await flush();
    await pull(s);
    expect(s.c.list.pager.state).toBe('done');
    // Holding the route lets the reply for tab 2 arrive after tab 3 was chosen. Its rows would be
    // 201 to 204 and must not show.
    const late = s.t.hold('GET /doctor3/question');
    s.c.check_type(2);
    s.c.check_type(3);
    await flush();
    await late.release();
    await flush();
    expect(s.c.list.rows?.map((r) => r.id)).toEqual([301, 302, 303, 304]);
    expect(s.c.list.pager.state).toBe('idle');
    // The slice skips the two requests made on tab 1.
    expect(s.t.seen.slice(2).map((r) => [r.field('type'), r.field('page')])).toEqual([
      ['2', '1'],
      ['3', '1'],
    ]);
  });

  it('shows the empty picture for an empty or missing list', async () => {
    const s = open(no('', null));
    await flush();
    // Null data still gives an array, so the page can test for emptiness without a null check.
    expect(s.c.all_list.value).toEqual([]);
  });

  it('an entry opens the conversation with its id as quest_id', async () => {
    const s = open(pages(3));
    await flush();
    s.c.go_detail(2);
    // The argument is an index, not an id: 2 is the third row, 103.
    expect(s.store.dump().quest_id).toBe('103');
    expect(s.nav.last()).toMatchObject({ kind: 'open', screen: 'new/talk_detail' });
    s.c.go_back();
    expect(s.nav.last()).toMatchObject({ screen: 'tel' });
  });
});

describe('telephone entry texts', () => {
  it.each([
    [1, 0, 0, '待就诊'],
    ['1', '0', null, '待就诊'],
    [1, 1, 0, '未知状态'],
    [2, 1, 1766455200, '可回访 '],
    [2, '1', '1766455200', '可回访 '],
    [2, 1, 0, '未知状态'],
    [2, 1, '', '未知状态'],
    [2, 0, 1766455200, '未知状态'],
    [-1, 0, 0, '已退款'],
    ['3', 1, 0, '已完成'],
    [0, 0, 0, '未知状态'],
    [undefined, undefined, undefined, '未知状态'],
  ])('status %s now_say %s answered %s reads "%s"', (status, now_say, last_answer_time, text) => {
    // Numbers and numeric strings must read alike, and 0 or '' as the answer time counts as none.
    // The space after 可回访 belongs to the expected text.
    expect(telState({ status, now_say, last_answer_time })).toBe(text);
  });

  // Today needs year, month and day to match, so 2025-12-23 keeps its date. A value that does not
  // split into three parts is shown as it is.
  it.each([
    ['2026-12-23', { text: '今天', today: true }],
    ['2026-03-05', { text: '03月05号', today: false }],
    ['2026-12-22', { text: '12月22号', today: false }],
    ['2025-12-23', { text: '12月23号', today: false }],
    ['', { text: '', today: false }],
    [20261223, { text: '20261223', today: false }],
  ])('the booked day %s is labelled %j', (date, label) => expect(dayLabel(date, NOW)).toEqual(label));
});
