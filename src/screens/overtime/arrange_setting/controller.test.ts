/*
 * Tests the limit check on its own, then the schedule editor as a whole: read, change, confirm and
 * save against faked replies. The read begins as the screen opens, so each screen test awaits
 * flush before it touches the form. Dialog answers are queued before submit runs, and the clock is
 * moved by hand to reach the delayed change of screen.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { NO_REPLY_TOAST } from '@/core/http';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import arrangeSetting, { SCHEDULE_CHECKS, limitRefusal } from './controller';

const ONE = '/plus-registration/app/api/v1/schedule/20001';
const schedule = {
  id: 20001,
  scheduleDate: '12-28 周一',
  timeTypeName: '晚上',
  startTime: '18:00',
  endTime: '21:00',
  limit: 10,
  reserved: 5,
  status: 1,
  statusName: '开诊',
};

/**
 * Read and save share one URL and differ only in the method, so each gets its own reply; the
 * default {} counts as an accepted save.
 */
const open = (read: unknown = schedule, save: unknown = {}) =>
  openScreen(arrangeSetting, { store: { ...SIGNED_IN, schedule_id: '20001' }, replies: { ['GET ' + ONE]: read, ['PUT ' + ONE]: save } });

describe('the schedule editor', () => {
  // Both bounds are inclusive: with 5 booked, 5 passes and 4 does not; 200 passes and 201 does
  // not. An empty limit counts as 0, so it fails with 5 booked and passes with none. The last rows
  // have 0 booked, so only the whole-number check can explain their refusal, even for -6.
  it.each<[string, unknown, string | null]>([
    ['4', 5, SCHEDULE_CHECKS.belowReserved],
    ['', 5, SCHEDULE_CHECKS.belowReserved],
    ['5', 5, null],
    ['', 0, null],
    ['201', 5, SCHEDULE_CHECKS.overLimit],
    ['200', '5', null],
    [' 7 ', 5, null],
    ...['abc', '5.5', '7.5', '1e2', '-6', '0x10', '1 0'].map((l): [string, unknown, string] => [l, 0, SCHEDULE_CHECKS.notWhole]),
  ])('a limit of "%s" with %s booked: %s', (limit, reserved, refusal) => expect(limitRefusal(limit, reserved)).toBe(refusal));

  it('reads the schedule under the overlay; after the confirm sends the change without it; 500 ms later the schedules', async () => {
    const s = open();
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect([s.ctx.overlay.up, s.c.state.limit, s.c.state.status]).toEqual([false, '10', 1]);
    // 5 equals the number already booked, the lowest limit that passes. It is typed as text and
    // expected in the body as a number.
    s.c.state.limit = '5';
    s.c.state.status = 0;
    // Queued beforehand because submit waits for the dialog; 确定 is button 0, the one index on
    // which submit goes on.
    s.dialogs.answers.push('确定');
    await s.c.submit();
    expect(s.dialogs.events.find((e) => e.kind === 'confirm')).toMatchObject({ title: '', message: '是否确定修改', buttons: ['确定', '取消'] });
    expect([s.t.calls('PUT ' + ONE)[0].json, s.ctx.overlay.up, s.dialogs.toasts()]).toEqual([
      { doctorGroupId: 201, status: 0, scheduleId: 20001, limit: 5 },
      false,
      ['设置成功~'],
    ]);
    // The next screen is opened by a timer, so nothing is opened until the clock moves.
    s.clock.advance(500);
    expect(s.nav.opened()).toEqual(['overtime/arrange_detail']);
  });

  it('a limit below the bookings is refused before the confirm; a refusal by the server shows its message', async () => {
    // The 422 is met only by the second submit: 4 is stopped by the screen's own check, while 6
    // passes it and goes to the server.
    const s = open(schedule, { status: 422, text: '{"message":"预约限额不可小于已约数"}' });
    await flush();
    s.c.state.limit = '4';
    await s.c.submit();
    expect([s.dialogs.toasts(), s.dialogs.events.some((e) => e.kind === 'confirm')]).toEqual([[SCHEDULE_CHECKS.belowReserved], false]);
    s.c.state.limit = '6';
    s.dialogs.answers.push('确定');
    await s.c.submit();
    // toasts()[1] is the server's message, after the local one at index 0; the typed 6 is still in
    // the form.
    expect([s.dialogs.toasts()[1], s.c.state.limit, s.nav.opened()]).toEqual(['预约限额不可小于已约数', '6', []]);
  });

  it('a limit that is not a whole number is refused before the confirm and never sent', async () => {
    const s = open();
    await flush();
    // 7.5 lies between the 5 booked and the maximum of 200, so neither bound would stop it.
    s.c.state.limit = '7.5';
    await s.c.submit();
    expect([s.dialogs.toasts(), s.dialogs.events.some((e) => e.kind === 'confirm'), s.t.calls('PUT ' + ONE).length]).toEqual([
      [SCHEDULE_CHECKS.notWhole],
      false,
      0,
    ]);
  });

  it.each([
    ['refused', { status: 404, text: '{"message":"排班不存在"}' }, '排班不存在'],
    ['no reply', fail(), NO_REPLY_TOAST],
  ])('a schedule that cannot be read (%s): the overlay goes, the reason shows, nothing to submit', async (_, read, toast) => {
    const s = open(read);
    await flush();
    // The schedule is still null here, so submit returns before any check or dialog, and the one
    // toast expected is that of the failed read.
    await s.c.submit();
    expect([s.ctx.overlay.up, s.dialogs.toasts(), s.c.state.schedule, s.t.calls('PUT ' + ONE).length]).toEqual([false, [toast], null, 0]);
  });
});

it('speaks the system’s own words, character for character', () => {
  // Compares the whole object, so an added message fails the test as well as a reworded one.
  expect(SCHEDULE_CHECKS).toEqual({
    notWhole: '预约限额须为0到200之间的整数~',
    belowReserved: '预约限额不可小于已约数~',
    overLimit: '预约限额不能大于200~',
  });
});
