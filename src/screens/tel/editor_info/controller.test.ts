/*
 * Opens the form for an existing telephone range from values left in the store, and checks what it
 * fills in, what it sends and which counts it turns away. The id in `entry` must match the
 * scripted PUT route, since the form builds its path from the stored `week_id`.
 */
import { describe, expect, it } from 'vitest';
import { TOO_MANY } from '@/domain/schedules/weekly';
import { ok, openScreen, SIGNED_IN } from '@/test/harness';
import editorInfo, { CHANGED } from './controller';

const entry = { week: '3', week_id: '5103', start_time: '19:00', end_time: '20:00', status: '0', max_num: '5' };
/**
 * A given store replaces `entry` as a whole, so a test changing one value spreads `entry` first.
 */
const open = (store: Record<string, string> = entry) =>
  openScreen(editorInfo, { name: 'tel/editor_info', store: { ...SIGNED_IN, ...store }, replies: { 'PUT /doctor3/doctorwork/5103': ok() } });

describe('tel/editor_info', () => {
  it('opens filled from the store, a paused entry with 禁用 chosen, and the largest count worked out', () => {
    const s = open();
    expect(s.c.form.title.value).toBe('设置星期三排班');
    // `status` becomes a number while `max_num` stays text. The largest count is ready without any
    // pick: 60 minutes give 6.
    expect(s.c.form.state).toEqual({ start_time: '19:00', end_time: '20:00', max_num: '5', status: 0, largest: 6 });
    expect(open({ ...entry, status: '1' }).c.form.state.status).toBe(1);
  });

  it('submitted unchanged it stays paused, sent with PUT to its id', async () => {
    const s = open();
    await s.c.form.submit();
    const sent = s.t.calls('PUT /doctor3/doctorwork/5103')[0];
    // The 0 must survive the round trip. It is falsy, so a default put in with `||` would switch a
    // paused entry on.
    expect(Object.fromEntries(sent.fields)).toEqual({
      doctor_id: '10001',
      ...{ start_time: '19:00', end_time: '20:00', max_num: '5', week: '3', status: '0' },
      user_id: '10001',
      user_token: 'tok',
    });
    expect(s.dialogs.toasts()).toEqual([CHANGED]);
    s.clock.advance(500);
    expect(s.nav.opened()).toEqual(['tel/arrange']);
  });

  it('a narrower range refuses the old count', async () => {
    const s = open();
    // Half an hour allows 3, and the count still holds the stored 5.
    s.c.form.pick_end('19:30');
    expect(s.c.form.state.largest).toBe(3);
    await s.c.form.submit();
    expect(s.dialogs.toasts()).toEqual([TOO_MANY]);
    expect(s.t.seen).toEqual([]);
  });

  // '12.5' and '1e1' are also above the limit of 6, yet the whole-number message comes, so that
  // check runs before the limit. Blanks alone count as empty.
  it.each([
    ['-1', '接诊数须为大于0的整数~'],
    ['12.5', '接诊数须为大于0的整数~'],
    ['1e1', '接诊数须为大于0的整数~'],
    ['三', '接诊数须为大于0的整数~'],
    ['  ', '接诊数不能为空~'],
  ])('the count %j is refused with %s, nothing sent and the text kept', async (count, toast) => {
    const s = open();
    s.c.form.state.max_num = count;
    await s.c.form.submit();
    expect([s.dialogs.toasts(), s.t.seen, s.c.form.state.max_num]).toEqual([[toast], [], count]);
  });

  it('full-width digits are taken as digits and sent as the whole number', async () => {
    const s = open();
    // The leading zero goes as well: '０４' is sent as '4', within the limit of 6.
    s.c.form.state.max_num = '０４';
    await s.c.form.submit();
    expect(s.t.calls('PUT /doctor3/doctorwork/5103')[0].fields).toContainEqual(['max_num', '4']);
  });

  it('the back arrow opens the pattern', () => {
    const s = open();
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['tel/arrange']);
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ CHANGED }).toEqual({
    CHANGED: '修改排班成功~',
  });
});
