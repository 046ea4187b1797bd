/*
 * Checks the push window screen from loading to saving. Both the read and the write go to the same
 * group address, and only the reply to the write varies between tests. Saving is followed up to
 * the delayed reload, and both kinds of refusal, local and from the server, are covered.
 */
import { describe, expect, it } from 'vitest';
import { WINDOW_BACKWARDS } from '@/domain/settings/pushWindow';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import askSwitch, { SAVED } from './controller';

const open = (put: unknown = ok()) =>
  openScreen(askSwitch, {
    name: 'new/ask_switch',
    store: SIGNED_IN,
    replies: { 'GET /doctor3/doctorgroup/201': ok({ notice_start: '08:00', notice_end: '22:00' }), 'PUT /doctor3/doctorgroup/201': put },
  });

describe('new/ask_switch', () => {
  it('fills the two fields from the group record and sends a new window as edit_notice', async () => {
    const s = open();
    await flush();
    expect(s.c.state).toEqual({ notice_start: '08:00', notice_end: '22:00' });
    s.c.pick_start('07:30');
    s.c.pick_end('21:00');
    // Not awaited yet, so the overlay can be seen while the request is under way.
    const done = s.c.submit();
    expect(s.ctx.overlay.up).toBe(true);
    await done;
    expect(s.t.calls('PUT /doctor3/doctorgroup/201')[0].fields).toEqual([
      ['act', 'edit_notice'],
      ['notice_start', '07:30'],
      ['notice_end', '21:00'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    expect(s.dialogs.toasts()).toEqual([SAVED]);
    // The reload waits 500 ms after the success toast.
    s.clock.advance(500);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  it('a window whose end is not after its start is refused before anything is sent', async () => {
    const s = open();
    await flush();
    // The loaded start is 08:00 too, so this proves that equal times are refused as well.
    s.c.pick_end('08:00');
    await s.c.submit();
    expect(s.dialogs.toasts()).toEqual([WINDOW_BACKWARDS]);
    expect(s.t.calls('PUT /doctor3/doctorgroup/201')).toHaveLength(0);
  });

  it('a refusal shows its message, takes the overlay down and keeps the times picked', async () => {
    const s = open(no('您不是该团队的管理员'));
    await flush();
    s.c.pick_start('09:00');
    await s.c.submit();
    // Twice the reload delay: an empty navigation list afterwards shows that a refusal schedules
    // no reload.
    s.clock.advance(1000);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.dialogs.toasts()).toEqual(['您不是该团队的管理员']);
    expect(s.nav.events).toEqual([]);
    expect(s.c.state.notice_start).toBe('09:00');
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ SAVED }).toEqual({
    SAVED: '设置成功~',
  });
});
