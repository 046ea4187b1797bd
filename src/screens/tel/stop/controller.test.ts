/*
 * Drives the slot list and the stopping of a slot through the controller, on a test platform with
 * scripted replies. A typical test opens the screen, flushes so that the first page lands, then
 * pulls or taps and checks what was drawn, sent, toasted or navigated. Slot dates are built
 * relative to NOW, which must agree with the platform's clock or the day labels and allowed
 * actions shift. The last test pins the wording of the exported texts.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { dateText } from '@/core/time';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import stop, { NO_MORE, NOT_ALLOWED, STOP_CONFIRM, STOPPED } from './controller';

// the test platform's clock starts on 2026-12-23
const NOW = new Date(Date.UTC(2026, 11, 23, 2, 0, 0));
/**
 * Date carries a day outside the month over, so offset 10 from 23 December gives 2 January 2027.
 */
const day = (offset: number) => dateText(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset));
const slot = (id: number, offset: number, status: unknown = 1) => ({
  id,
  appoint_date: day(offset),
  start_time: '09:00',
  end_time: '11:30',
  appoint_num: 2,
  status,
});
/** `n` slots, fifteen a page; past the end code 0 */
const pages = (n: number) => (req: SeenRequest) => {
  const page = Number(req.field('page'));
  // With n = 20, page 1 takes indexes 0 to 14, page 2 takes 15 to 19, and page 3 is empty and
  // answers code 0. The offset 5 - i runs from coming days into past ones.
  const rows = Array.from({ length: n }, (_, i) => slot(i + 1, 5 - i)).slice((page - 1) * 15, page * 15);
  return rows.length ? ok(rows) : no('暂无数据', []);
};
const open = (replies: Record<string, unknown>) => openScreen(stop, { name: 'tel/stop', store: SIGNED_IN, replies });

describe('tel/stop', () => {
  it('today, coming and past days with their actions', async () => {
    const s = open({ 'GET /doctor3/doctorschedule': ok([slot(1, 0), slot(2, 2), slot(3, 3, 0), slot(4, -1), slot(5, 1, 9)]) });
    await flush();
    // Dated labels are folded to 'date' so that this table checks the action texts; the label
    // format is checked on one row below.
    expect(s.c.rows.value!.map((r) => [r.day === '今天' ? '今天' : 'date', r.text])).toEqual([
      ['今天', '停 诊'],
      ['date', '停 诊'],
      ['date', '已 停 诊'],
      ['date', '已过期'],
      ['date', '未知状态'],
    ]);
    // Two days on is 2026-12-25, so the expected label is 12/25.
    expect(s.c.rows.value![1].day).toBe(day(2).slice(5).replace('-', '/'));
  });

  it('pages by fifteen; a short page ends the list with its toast', async () => {
    const s = open({ 'GET /doctor3/doctorschedule': pages(20) });
    // Read before the flush, while the first request is still out. The pull further down must
    // leave the overlay alone.
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['page', '1'],
      ['page_num', '15'],
    ]);
    s.c.pager.pull();
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.c.rows.value).toHaveLength(20);
    // Page 2 brings 5 slots, and 2 × 15 = 30 is more than the 20 held, so the list ends.
    expect(s.dialogs.toasts()).toEqual([NO_MORE]);
    expect(s.c.pager.text).toBe('没有更多数据了');
    s.c.pager.pull();
    await flush();
    // Still two requests: a pull after the end sends nothing.
    expect(s.t.seen).toHaveLength(2);
  });

  it('a full page keeps the loader; an empty next page then ends it', async () => {
    const s = open({ 'GET /doctor3/doctorschedule': pages(15) });
    await flush();
    s.c.pager.pull();
    await flush();
    expect(s.c.rows.value).toHaveLength(15);
    // The first page is not judged for the end. Page 2 comes back empty, and 30 against 15 held
    // ends the list even though its code is 0.
    expect(s.dialogs.toasts()).toEqual([NO_MORE]);
    expect(s.c.pager.state).toBe('done');
  });

  it('stops an open coming slot after its confirm, then loads again 300 ms later', async () => {
    const s = open({ 'GET /doctor3/doctorschedule': ok([slot(1, 0), slot(7, 2)]), 'PUT /doctor3/doctorschedule/7': ok(null, '停诊成功') });
    await flush();
    // The answer has to be queued before the tap, because the confirm is awaited inside stop_slot.
    s.dialogs.answers.push('确定');
    await s.c.stop_slot(1);
    expect(s.dialogs.events[0]).toMatchObject({ kind: 'confirm', title: '', message: STOP_CONFIRM, buttons: ['取消', '确定'] });
    expect(s.t.calls('PUT /doctor3/doctorschedule/7')[0].fields).toEqual([
      ['id', '7'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    expect(s.dialogs.toasts()).toEqual([STOPPED]);
    // The reload waits on a timer, so it appears only once the test clock is moved by the full 300
    // ms.
    s.clock.advance(300);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  it('取消 sends nothing; a refusal shows its message and nothing reloads', async () => {
    const s = open({ 'GET /doctor3/doctorschedule': ok([slot(7, 2)]), 'PUT /doctor3/doctorschedule/7': no('该时段已停诊') });
    await flush();
    // Two answers for two taps, used in order: the first tap is cancelled, the second goes on to
    // the refusal.
    s.dialogs.answers.push('取消', '确定');
    await s.c.stop_slot(0);
    expect(s.t.calls('PUT /doctor3/doctorschedule/7')).toHaveLength(0);
    await s.c.stop_slot(0);
    // Going well past 300 ms shows that no reload was scheduled, rather than one merely pending.
    s.clock.advance(1000);
    expect(s.dialogs.toasts()).toEqual(['该时段已停诊']);
    expect(s.nav.events).toEqual([]);
  });

  it.each([
    ['a stopped coming slot', slot(3, 3, 0)],
    ['a past open slot', slot(4, -365)],
    ['a slot of unknown state', slot(5, 1, 'x')],
  ])('tapping %s shows 不可执行的操作~ and asks nothing', async (_n, row) => {
    const s = open({ 'GET /doctor3/doctorschedule': ok([row]) });
    await flush();
    await s.c.stop_slot(0);
    // Comparing the whole event list also proves that no confirm was opened before the toast.
    expect(s.dialogs.events).toEqual([expect.objectContaining({ kind: 'toast', message: NOT_ALLOWED })]);
  });

  it('the back arrow steps back in the page history', () => {
    const s = open({ 'GET /doctor3/doctorschedule': ok([]) });
    s.c.go_back();
    expect(s.nav.events).toEqual([{ kind: 'previous' }]);
  });
});

// The texts are written out again here, so a changed constant fails this test, whereas the tests
// above would follow it.
it('speaks the system’s own words, character for character', () => {
  expect({ NOT_ALLOWED, NO_MORE, STOPPED, STOP_CONFIRM }).toEqual({
    NOT_ALLOWED: '不可执行的操作~',
    NO_MORE: '暂无更多数据~',
    STOPPED: '操作成功~',
    STOP_CONFIRM: '操作停诊后，系统将自动给患者推送停诊短信，并发起退款，是否继续？',
  });
});
