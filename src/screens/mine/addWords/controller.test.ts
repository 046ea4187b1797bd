/*
 * Exercises the doctor's phrase list and its editor: paging, adding, editing, cancelling and
 * refusals. `open` builds the screen signed in, which asks for page 1 by itself; a test flushes
 * before pulling further pages or tapping a row. A saved phrase shows up as a `reload` event
 * rather than as a changed list.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import addWords, { EMPTY_PHRASE } from './controller';

/**
 * `update_time` is in seconds; the first test expects it as 10:00, eight hours ahead of its UTC
 * time.
 */
const phrase = (id: number) => ({ id, says: '请按时服药' + id, update_time: 1766455200 });
/** `n` phrases, fifteen a page; past the end code 0 */
const pages = (n: number) => (req: SeenRequest) => {
  const page = Number(req.field('page'));
  // With 20 phrases, page 2 is slice 15 to 30 and holds 5 rows; page 3 starts at 30, is empty and
  // answers code 0.
  const rows = Array.from({ length: n }, (_, i) => phrase(i + 1)).slice((page - 1) * 15, page * 15);
  return rows.length ? ok(rows) : no('', []);
};
const open = (replies: Record<string, unknown>) => openScreen(addWords, { name: 'mine/addWords', store: SIGNED_IN, replies });

describe('mine/addWords', () => {
  // A short page does not end the list: after the 5 rows of page 2 a third request goes out, and
  // its code 0 brings the end text.
  it('lists fifteen phrases a page with their times, and ends on code 0', async () => {
    const s = open({ 'GET /doctor3/doctorsays': pages(20) });
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['page', '1'],
      ['page_num', '15'],
    ]);
    expect(s.c.rows.value).toHaveLength(15);
    expect(s.c.rows.value[0]).toEqual({ says: '请按时服药1', time: '2025-12-23 10:00:00' });
    s.c.pager.pull();
    await flush();
    s.c.pager.pull();
    await flush();
    expect(s.c.rows.value).toHaveLength(20);
    expect(s.c.pager.text).toBe('没有更多数据了');
    expect(s.t.seen.map((r) => r.field('page'))).toEqual(['1', '2', '3']);
  });

  it('a pull shows the overlay until its reply, whatever the reply says', async () => {
    // The first reply serves the opening and the other three one pull each: a refusal, a page, the
    // end. The overlay has to come down after all of them, and the refusal must leave the list
    // open for the next pull.
    const replies = [ok([phrase(1)]), { code: 500, msg: '服务繁忙' }, ok([phrase(2)]), no('', [])];
    const s = open({ 'GET /doctor3/doctorsays': () => replies.shift() });
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    for (let i = 0; i < 3; i++) {
      s.c.pager.pull();
      expect(s.ctx.overlay.up).toBe(true);
      await flush();
      expect(s.ctx.overlay.up).toBe(false);
    }
    expect(s.c.pager.text).toBe('没有更多数据了');
  });

  it('code 0 on opening shows the empty list; another code alerts msg, on opening and on a later page', async () => {
    const s = open({ 'GET /doctor3/doctorsays': no('', null) });
    await flush();
    expect(s.c.rows.value).toEqual([]);
    expect(s.dialogs.events).toEqual([]);
    const replies = [
      { code: 401, msg: '登录已过期' },
      { code: 500, msg: '服务繁忙' },
    ];
    // A second screen, refused once on opening and once on a pull. The pager is idle afterwards,
    // so the doctor can try again.
    const t = open({ 'GET /doctor3/doctorsays': () => replies.shift() });
    await flush();
    t.c.pager.pull();
    await flush();
    expect(t.dialogs.alerts()).toEqual(['登录已过期', '服务繁忙']);
    expect(t.c.pager.state).toBe('idle');
  });

  // A new phrase carries no `id` field, unlike the edit below.
  it('adds a new phrase with POST and reloads', async () => {
    const s = open({ 'GET /doctor3/doctorsays': pages(1), 'POST /doctor3/doctorsays': ok() });
    await flush();
    s.c.add_word();
    s.c.state.says = '多喝温水';
    await s.c.confirm();
    expect(s.t.calls('POST /doctor3/doctorsays')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['says', '多喝温水'],
    ]);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  // The argument is the row's position: 1 is the phrase with id 2. That id goes into both the path
  // and the fields.
  it('edits a tapped phrase with PUT to its id and reloads', async () => {
    const s = open({ 'GET /doctor3/doctorsays': pages(3), 'PUT /doctor3/doctorsays/2': ok() });
    await flush();
    s.c.edit_word(1);
    expect(s.c.state).toMatchObject({ editor: 'edit', edit_id: '2', says: '请按时服药2' });
    s.c.state.says = '请饭后服药';
    await s.c.confirm();
    expect(s.t.calls('PUT /doctor3/doctorsays/2')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['id', '2'],
      ['group_id', '201'],
      ['says', '请饭后服药'],
    ]);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  // A leftover `edit_id` would turn the later save into a PUT that overwrites the first phrase, so
  // cancelling has to clear it along with the text.
  it('cancelling an edit and then adding creates a new phrase instead of changing the old one', async () => {
    const s = open({ 'GET /doctor3/doctorsays': pages(3), 'POST /doctor3/doctorsays': ok() });
    await flush();
    s.c.edit_word(0);
    s.c.cancel();
    expect(s.c.state).toMatchObject({ editor: 'closed', edit_id: '', says: '' });
    s.c.add_word();
    expect(s.c.state.says).toBe('');
    s.c.state.says = '新词';
    await s.c.confirm();
    expect(s.t.seen.map((r) => r.method + ' ' + r.path)).toEqual(['GET /doctor3/doctorsays', 'POST /doctor3/doctorsays']);
  });

  // Blanks alone count as empty. The one request seen is the opening list, and the editor stays
  // open for another try.
  it.each(['', '   '])('an empty phrase (%j) toasts and sends nothing', async (says) => {
    const s = open({ 'GET /doctor3/doctorsays': pages(0) });
    await flush();
    s.c.add_word();
    s.c.state.says = says;
    await s.c.confirm();
    expect(s.dialogs.toasts()).toEqual([EMPTY_PHRASE]);
    expect(s.t.seen).toHaveLength(1);
    expect(s.c.state.editor).toBe('new');
  });

  // A reload would throw the typed text away, so it may only follow an accepted save.
  it('a refused phrase keeps the editor with its text and alerts msg instead of reloading it away', async () => {
    const s = open({ 'GET /doctor3/doctorsays': pages(0), 'POST /doctor3/doctorsays': no('词汇已存在') });
    await flush();
    s.c.add_word();
    s.c.state.says = '多喝温水';
    await s.c.confirm();
    expect(s.dialogs.alerts()).toEqual(['词汇已存在']);
    expect(s.nav.events).toEqual([]);
    expect(s.c.state).toMatchObject({ editor: 'new', says: '多喝温水' });
  });

  it('the back arrow opens the mine tab', () => {
    const s = open({ 'GET /doctor3/doctorsays': pages(0) });
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['report/new_mine']);
  });
});

// The empty-phrase test compares with the constant, so the wording itself is pinned only here.
it('speaks the system’s own words, character for character', () => {
  expect({ EMPTY_PHRASE }).toEqual({
    EMPTY_PHRASE: '词汇不能为空~',
  });
});
