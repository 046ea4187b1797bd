/*
 * Covers the weekly telephone pattern: how a flat list of entries becomes seven days, and how a
 * day or an entry leads on to the add screen or the editor. The same four entries serve most
 * tests, and each test replaces the reply only where the code of the answer matters.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import arrange from './controller';

/**
 * Mixed on purpose: Sunday comes first, Monday's later range stands before its earlier one, and
 * week and status appear both as numbers and as text.
 */
const entries = [
  { id: 9, week: 7, start_time: '10:00', end_time: '11:00', max_num: 4, status: 1 },
  { id: 2, week: '1', start_time: '14:00', end_time: '16:00', max_num: 8, status: 1 },
  { id: 1, week: 1, start_time: '09:00', end_time: '11:30', max_num: 10, status: 1 },
  { id: 3, week: 3, start_time: '19:00', end_time: '20:00', max_num: 5, status: '0' },
];
const open = (reply: unknown = ok(entries)) => openScreen(arrange, { name: 'tel/arrange', store: SIGNED_IN, replies: { 'GET /doctor3/doctorwork': reply } });

describe('tel/arrange', () => {
  it('asks for the pattern under the overlay with the token beside doctor_id', async () => {
    const s = open();
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.t.seen[0].fields).toEqual([
      ['doctor_id', '10001'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
  });

  it('Monday to Sunday, each day’s entries in server order, empty days empty', async () => {
    const s = open();
    await flush();
    const days = s.c.days.value!;
    expect(days.map((d) => d.name)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天']);
    // Neither time nor id sorts the rows; 14:00 stays ahead of 09:00 because the server sent it
    // first.
    expect(days[0].rows.map((r) => r.time)).toEqual(['14:00-16:00', '09:00-11:30']);
    expect(days[2].rows[0]).toMatchObject({ max_num: '5', on: false });
    expect(days[6].rows[0]).toMatchObject({ time: '10:00-11:00', on: true });
    // Days without entries remain in the list with no rows, so each of them can still offer its
    // add button.
    expect(days.filter((d) => !d.rows.length).map((d) => d.week)).toEqual([2, 4, 5, 6]);
  });

  it('an empty day writes week and opens the add screen; an entry writes its keys and opens the editor', async () => {
    const s = open();
    await flush();
    s.c.add_time(4);
    expect(s.store.get('week')).toBe('4');
    s.c.edit_time(s.c.days.value![2].rows[0].entry);
    // The entry holds numbers for week, id and count, while the store gives them back as text. The
    // id is kept under week_id.
    expect(s.store.dump()).toMatchObject({ week: '3', week_id: '3', start_time: '19:00', end_time: '20:00', status: '0', max_num: '5' });
    expect(s.nav.opened()).toEqual(['tel/add_info', 'tel/editor_info']);
  });

  it('code 0 shows every day empty; another code shows its message and no days', async () => {
    // Code 0 counts as an answer with no entries and gives seven empty days. Code 2 leaves the
    // entries at null, so no days are drawn at all.
    const empty = open(no('暂无排班', null));
    await flush();
    expect(empty.c.days.value!.every((d) => d.rows.length === 0)).toBe(true);
    const refused = open({ code: 2, msg: '服务繁忙' });
    await flush();
    expect(refused.c.days.value).toBeNull();
    expect(refused.dialogs.toasts()).toEqual(['服务繁忙']);
  });
});
