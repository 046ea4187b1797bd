/*
 * Fills in the form for a new weekly range as a doctor would, by picking times, typing a count and
 * submitting, then reads the toasts, the requests and the screens opened. Refused input must leave
 * the request list empty, and a successful submit moves on only after a delay on the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_TIME, TOO_MANY } from '@/domain/schedules/weekly';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import addInfo, { ADDED } from './controller';

/**
 * The weekday comes from the store: '7' gives the Sunday title and is sent as the `week` field.
 */
const open = (replies: Record<string, unknown> = {}) => openScreen(addInfo, { name: 'tel/add_info', store: { ...SIGNED_IN, week: '7' }, replies });

describe('tel/add_info', () => {
  it('names the weekday and works the largest count out again on each pick', () => {
    const s = open();
    const f = s.c.form;
    expect(f.title.value).toBe('设置星期天排班');
    expect(f.state).toMatchObject({ start_time: '', end_time: '', status: 1, largest: 0 });
    f.pick_start('09:00');
    // One time alone is no range, so the largest count stays 0.
    expect(f.state.largest).toBe(0);
    f.pick_end('10:05');
    // The counts fit one patient for each full ten minutes: 65 minutes give 6, and the 35 left
    // after the start moves to 09:30 give 3.
    expect(f.state.largest).toBe(6);
    f.pick_start('09:30');
    expect(f.state.largest).toBe(3);
  });

  it('with no times chosen the first check fails whatever the count; nothing is sent', async () => {
    const s = open();
    s.c.form.state.max_num = '3';
    s.c.form.pick_start('09:00');
    // The end is still empty, so the time check answers before the count is looked at. At the
    // second submit the range allows 6, and 7 is over it.
    await s.c.form.submit();
    s.c.form.pick_end('10:05');
    s.c.form.state.max_num = '7';
    await s.c.form.submit();
    expect(s.dialogs.toasts()).toEqual([EMPTY_TIME, TOO_MANY]);
    expect(s.t.seen).toEqual([]);
  });

  it('a count that is not a whole number ("1e1", "5.0", "0x5", "+5") is refused and not sent', async () => {
    const s = open();
    s.c.form.pick_start('09:00');
    s.c.form.pick_end('12:00');
    // JavaScript's `Number` would read these as 10, 5, 5 and 5, all well within three hours'
    // limit, so it is the way they are written that is refused.
    for (const count of ['1e1', '5.0', '0x5', '+5']) {
      s.c.form.state.max_num = count;
      await s.c.form.submit();
    }
    expect(s.dialogs.toasts()).toEqual(Array(4).fill('接诊数须为大于0的整数~'));
    expect(s.t.seen).toEqual([]);
  });

  it('adds the range with the doctor’s token beside doctor_id, then opens the pattern 500 ms later', async () => {
    const s = open({ 'POST /doctor3/doctorwork': ok(null, '添加成功') });
    const f = s.c.form;
    f.pick_start('09:00');
    f.pick_end('10:05');
    f.state.max_num = '6';
    f.set_status(0);
    await f.submit();
    expect(s.t.seen[0].fields).toEqual([
      ['doctor_id', '10001'],
      ['start_time', '09:00'],
      ['end_time', '10:05'],
      ['max_num', '6'],
      ['week', '7'],
      ['status', '0'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    expect(s.dialogs.toasts()).toEqual([ADDED]);
    s.clock.advance(499);
    expect(s.nav.opened()).toEqual([]);
    s.clock.advance(1);
    expect(s.nav.opened()).toEqual(['tel/arrange']);
  });

  it('a refusal shows its message and keeps what was chosen', async () => {
    const s = open({ 'POST /doctor3/doctorwork': no('该时间段已有排班') });
    // Writing the state directly skips the pick methods, so `largest` has to be set by hand or the
    // count would be measured against 0.
    Object.assign(s.c.form.state, { start_time: '09:00', end_time: '10:00', max_num: '2', largest: 6 });
    await s.c.form.submit();
    await flush();
    // Goes well past the 500 ms delay, so a move wrongly scheduled after a refusal would show up.
    s.clock.advance(1000);
    expect(s.dialogs.toasts()).toEqual(['该时间段已有排班']);
    expect(s.nav.events).toEqual([]);
    expect(s.c.form.state).toMatchObject({ start_time: '09:00', end_time: '10:00', max_num: '2' });
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ ADDED }).toEqual({
    ADDED: '添加排班成功~',
  });
});
