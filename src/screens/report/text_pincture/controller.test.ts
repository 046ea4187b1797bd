/*
 * Checks the image-text order list through its requests, rows and pager state. A fake server
 * answers by the tab and page it is asked for, so the row ids tell which request filled the list.
 * Opening the screen or choosing a tab asks for page 1, and a pull asks for the next page. Replies
 * land during a flush, so a check placed before it sees the request still under way.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, ok, no, openScreen, SIGNED_IN } from '@/test/harness';
import textList from './controller';

const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  ser_type: 1,
  status: 1,
  doctor_id: 0,
  nickname: '患者' + id,
  user_sex: '2',
  user_age: 30,
  create_time: 1766455200,
  sumptom_info: '咳嗽',
  ...extra,
});

/** a group holding `n` orders on a tab, ten a page; past the end the server answers code 0 */
function pages(n: number, tag = 0) {
  return (req: SeenRequest) => {
    const page = Number(req.field('page'));
    // With n = 23, page 3 slices 20 to 30 and gives ids 21 to 23; page 4 slices 30 to 40, is empty
    // and gets code 0.
    const rows = Array.from({ length: n }, (_, i) => order(tag + i + 1)).slice((page - 1) * 10, page * 10);
    return rows.length ? ok({ list: rows, num: n }) : no('没有更多了', { list: [] });
  };
}

const open = (replies: Record<string, unknown> = {}) => openScreen(textList, { name: 'report/text_pincture', store: SIGNED_IN, replies });
const ids = (s: ReturnType<typeof open>) => s.c.list.rows?.map((r) => r.id);

async function pull(s: ReturnType<typeof open>) {
  s.c.list.pager.pull();
  await flush();
}

describe('report/text_pincture', () => {
  it('asks for page 1 of tab 1 with the image-text types under the overlay', async () => {
    const s = open({ 'GET /doctor3/question': pages(3) });
    // Read before the flush, while page 1 is still pending.
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['type', '1'],
      ['page', '1'],
      ['page_num', '10'],
      ['ser_type', '1,3,4,5,7'],
      ['v', '3'],
    ]);
    expect(ids(s)).toEqual([1, 2, 3]);
    expect(s.c.cards.value?.[0]).toMatchObject({ service: '图文问诊', name: '患者1', state: '未锁定' });
    expect(s.ctx.overlay.up).toBe(false);
  });

  // The last row chooses the tab that is already selected, which still asks again from page 1.
  it.each([
    [2, '1,3,4,5,6,7,10'],
    [3, '1,3,4,5,6,7,10'],
    [1, '1,3,4,5,7'],
  ])('tab %i lists the types %s and starts again at page 1', async (tab, types) => {
    const s = open({ 'GET /doctor3/question': pages(30) });
    await flush();
    // Moves on to page 2 first, so that a later page of 1 proves the tab change reset the count.
    await pull(s);
    s.c.check_type(tab);
    await flush();
    const last = s.t.seen[s.t.seen.length - 1];
    expect([last.field('type'), last.field('page'), last.field('ser_type')]).toEqual([String(tab), '1', types]);
    expect(s.c.state.index).toBe(tab);
    expect(ids(s)).toHaveLength(10);
  });

  it('pages 23 orders as 10, 20, 23, then ends; a new tab can page again', async () => {
    const s = open({ 'GET /doctor3/question': pages(23) });
    await flush();
    expect(ids(s)).toHaveLength(10);
    await pull(s);
    expect(ids(s)).toHaveLength(20);
    expect(s.t.seen[1].fields).toContainEqual(['page', '2']);
    await pull(s);
    expect(ids(s)).toHaveLength(23);
    // A page of only 3 rows does not end the list; the end is known once page 4 comes back empty.
    expect(s.c.list.pager.state).toBe('idle');
    await pull(s);
    expect(ids(s)).toHaveLength(23);
    expect(s.c.list.pager.text).toBe('没有更多数据了');
    // This pull sends nothing, so the pages asked for stop at 4.
    await pull(s);
    expect(s.t.seen.map((r) => r.field('page'))).toEqual(['1', '2', '3', '4']);
    // every order once, in the server's order
    expect(ids(s)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    // The end reached on tab 1 must not carry over to tab 2.
    s.c.check_type(2);
    await flush();
    expect(s.c.list.pager.state).toBe('idle');
    await pull(s);
    expect(s.t.seen[s.t.seen.length - 1].fields).toContainEqual(['page', '2']);
    expect(s.t.seen.slice(1).every((r) => r.path === '/doctor3/question')).toBe(true);
  });

  it('next pages come without the overlay', async () => {
    const s = open({ 'GET /doctor3/question': pages(23) });
    await flush();
    s.c.list.pager.pull();
    // No flush comes before this check: once the reply was in, a lowered overlay would prove
    // nothing.
    expect(s.ctx.overlay.up).toBe(false);
  });

  it('a refused next page leaves the list as it was, and the next pull asks for that page again', async () => {
    // One reply per request, in order. Code 2 is a refusal, unlike the code 0 that ends a list, so
    // page 2 stays the next page to ask for.
    const replies = [ok({ list: [order(1)] }), { code: 2, msg: 'busy', data: null }, ok({ list: [order(2)] })];
    const s = open({ 'GET /doctor3/question': () => replies.shift() });
    await flush();
    await pull(s);
    expect(ids(s)).toEqual([1]);
    expect(s.c.list.pager.state).toBe('idle');
    expect(s.dialogs.events).toEqual([]);
    await pull(s);
    expect(s.t.seen.map((r) => r.field('page'))).toEqual(['1', '2', '2']);
    expect(ids(s)).toEqual([1, 2]);
  });

  it('shows "暂无诊单~" only while the list holds no value: before the reply and for a reply without data.list', async () => {
    // Tab 1 has no data at all and tab 3 a list that is not an array, so both leave the cards
    // null. Tab 2 sends an empty array, which counts as a value even under code 0.
    const byTab: Record<string, unknown> = { '1': no('无数据', null), '2': no('', { list: [] }), '3': ok({ list: 'none' }) };
    const s = open({ 'GET /doctor3/question': (req: SeenRequest) => byTab[req.field('type')!] });
    expect(s.c.cards.value).toBeNull();
    await flush();
    expect(s.c.cards.value).toBeNull();
    expect(s.dialogs.events).toEqual([]);
    s.c.check_type(2);
    await flush();
    expect(s.c.cards.value).toEqual([]);
    s.c.check_type(3);
    await flush();
    expect(s.c.cards.value).toBeNull();
  });

  it('drops the reply of a tab no longer selected, so the rows of two tabs never mix', async () => {
    // each reply names its tab and page in its one row
    const s = open({ 'GET /doctor3/question': (req: SeenRequest) => ok({ list: [order(Number(req.field('type')) * 100 + Number(req.field('page')))] }) });
    await flush();
    expect(ids(s)).toEqual([101]);
    // a next page of tab 1 and page 1 of tab 2 are still under way when tab 3 is chosen
    const nextPage = s.t.hold('GET /doctor3/question');
    s.c.list.pager.pull();
    const tab2 = s.t.hold('GET /doctor3/question');
    s.c.check_type(2);
    s.c.check_type(3);
    await flush();
    expect(ids(s)).toEqual([301]);
    // The late replies carry rows 201 and 102; either one showing up would mean two tabs had
    // mixed.
    await tab2.release();
    await nextPage.release();
    await flush();
    expect(ids(s)).toEqual([301]);
    expect(s.c.list.pager.state).toBe('idle');
    // The dropped replies must not move the page count either: the next row is 3 * 100 + 2 = 302.
    await pull(s);
    expect(ids(s)).toEqual([301, 302]);
  });

  it('opens an order with its id as quest_id and the query type 1', async () => {
    const s = open({ 'GET /doctor3/question': ok({ list: [order(7), order(8)] }) });
    await flush();
    // The argument is a position in the list, not an id: 1 picks the second order, whose id 8 is
    // stored as text.
    s.c.waiteReply(1);
    expect(s.store.dump().quest_id).toBe('8');
    expect(s.nav.last()).toEqual({ kind: 'open', screen: 'new/talk_detail', query: { type: '1' } });
  });

  it('the back arrow opens the workbench', () => {
    const s = open({ 'GET /doctor3/question': pages(0) });
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['report/new_index']);
  });
});
