/*
 * Tests the weekly-rule editor: its starting values, the order of its checks, and what is sent.
 * The form is filled from stored keys as the screen is created, so no test waits for a read, and
 * submit asks for no confirmation. Each screen comes from open, which takes the stored keys and
 * the reply to the save.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN, openScreen } from '@/test/harness';
import editArrange, { RULE_CHECKS, RULE_SAVED, ruleRefusal } from './controller';

const RULE = 'PUT /plus-registration/app/api/v1/schedule-rule';
/**
 * The stored form of a rule, all of it text, including the number and the state.
 */
const KEYS = { arranch_id: '10009', arranch_start: '18:00', arranch_end: '21:00', arranch_week: '星期一晚上', arranch_num: '10', arranch_status: 'true' };

const open = (keys: Record<string, string> = KEYS, reply: unknown = {}) =>
  openScreen(editArrange, { store: { ...SIGNED_IN, ...keys }, replies: { [RULE]: reply } });

describe('the rule editor', () => {
  it('starts from the stored rule; without one at 00:00, 0 and off', () => {
    const s = open();
    expect([s.c.title, s.c.state]).toEqual(['加班门诊排班规律(星期一晚上)', { start: '18:00', end: '21:00', count: '10', enabled: true }]);
    // With no keys each field falls back by itself; enabled is off because a missing text is not
    // 'true'.
    expect(open({}).c.state).toEqual({ start: '00:00', end: '00:00', count: '0', enabled: false });
  });

  // Several rows fail more than one check and so fix the order. 21:00 to 18:00 with 0 reports the
  // count, with 300 the times and not the limit; an empty start comes before a count of 5.5. '00'
  // is the number 0 and gets the message for a missing count, while '0.0' is no whole number. A
  // one-digit hour such as 9:30 is accepted.
  it.each<[string, string, string, string | null]>([
    ['', '21:00', '5', RULE_CHECKS.noTime],
    ['18:00', '', '', RULE_CHECKS.noTime],
    ['18:00', '21:00', '', RULE_CHECKS.noCount],
    ['18:00', '21:00', '0', RULE_CHECKS.noCount],
    ['21:00', '18:00', '0', RULE_CHECKS.noCount],
    ['21:00', '18:00', '300', RULE_CHECKS.endBeforeStart],
    ['18:00', '18:00', '5', RULE_CHECKS.endBeforeStart],
    ['18:00', '21:00', '201', RULE_CHECKS.overLimit],
    ['18:00', '21:00', '200', null],
    ['08:05', '9:30', '1', null],
    ['18:00', '21:00', ' 12 ', null],
    ['18:00', '21:00', '00', RULE_CHECKS.noCount],
    ...['abc', '5.5', '7.5', '1e2', '-3', '0.0', '2,5'].map((c): [string, string, string, string] => ['18:00', '21:00', c, RULE_CHECKS.notWhole]),
    ['', '21:00', '5.5', RULE_CHECKS.noTime],
  ])('start %s, end %s, count "%s": %s', (start, end, count, refusal) => expect(ruleRefusal(start, end, count)).toBe(refusal));

  it.each(['abc', '5.5', '1e2'])('a count of "%s" is refused before anything is sent', async (count) => {
    const s = open();
    s.c.state.count = count;
    await s.c.submit();
    // The save would have been accepted, so zero calls shows that the check came before the
    // request.
    expect([s.dialogs.toasts(), s.t.calls(RULE).length]).toEqual([[RULE_CHECKS.notWhole], 0]);
  });

  it('a count with blanks around it goes as the number', async () => {
    const s = open();
    s.c.state.count = ' 12 ';
    await s.c.submit();
    expect(s.t.calls(RULE)[0].json).toMatchObject({ limit: 12 });
  });

  it('a stored count of 0 cannot be saved unchanged', async () => {
    // The form can start at 0, but 0 is refused like an empty count, so the user has to enter a
    // number first.
    const s = open({ ...KEYS, arranch_num: '0' });
    await s.c.submit();
    expect([s.dialogs.toasts(), s.t.calls(RULE).length]).toEqual([[RULE_CHECKS.noCount], 0]);
  });

  it('sends the rule without the overlay; 500 ms after the toast the rules open', async () => {
    const s = open();
    // Only the start is changed; the end expected in the body is the stored 21:00.
    s.c.pick_start('18:30');
    s.c.state.count = '12';
    s.c.state.enabled = false;
    await s.c.submit();
    // The id is stored as the text '10009' and expected as a number, as is the limit typed as
    // '12'.
    expect([s.t.calls(RULE)[0].json, s.ctx.overlay.up]).toEqual([{ enabled: false, startTime: '18:30', endTime: '21:00', limit: 12, id: 10009 }, false]);
    expect(s.dialogs.toasts()).toEqual(['修改排班成功~']);
    s.clock.advance(500);
    expect(s.nav.opened()).toEqual(['overtime/arrange_law']);
  });

  it('a refusal shows its message and keeps what was typed', async () => {
    // 150 passes the screen's own checks, so the message can only come from the server's reply.
    const s = open(KEYS, { status: 422, text: '{"message":"接诊数须在1到200之间"}' });
    s.c.state.count = '150';
    await s.c.submit();
    // Past the delay after which a successful save would have opened the rules.
    s.clock.advance(500);
    expect([s.dialogs.toasts(), s.c.state.count, s.nav.opened()]).toEqual([['接诊数须在1到200之间'], '150', []]);
  });
});

it('speaks the system’s own words, character for character', () => {
  // RULE_SAVED is a constant of its own and is merged in, so one comparison covers every wording.
  expect({ ...RULE_CHECKS, RULE_SAVED }).toEqual({
    noTime: '起始或结束时间不能为空~',
    noCount: '接诊数不能为空~',
    notWhole: '接诊数须为1到200之间的整数~',
    endBeforeStart: '结束时间须晚于起始时间~',
    overLimit: '接诊数不能大于200~',
    RULE_SAVED: '修改排班成功~',
  });
});
