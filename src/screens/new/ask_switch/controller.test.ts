/*
 * Exercises the window form and the two alert switches against a fake group record, store and
 * browser permission. The window tests flush first, so that 08:00 to 22:00 is in `state` before a
 * time is picked; otherwise the late reply would overwrite the pick. The alert tests compare the
 * switch on screen with the stored '0' or '1', because the next opening starts from the store. The
 * last test pins the wording.
 */
import { describe, expect, it } from 'vitest';
import { WINDOW_BACKWARDS } from '@/domain/settings/pushWindow';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import askSwitch, { NOTIFY_REFUSED, NOTIFY_UNSUPPORTED, SAVED } from './controller';

/**
 * `put` is the answer to saving; the group record loads the same way in each test that uses this
 * helper.
 */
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
    const done = s.c.submit();
    // Looked at between the call and its await: `submit` runs without a pause up to its request,
    // so the overlay is already up here.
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
    // The reload waits 500 ms after the toast, so without this step no navigation would be
    // recorded.
    s.clock.advance(500);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  it('a window whose end is not after its start is refused before anything is sent', async () => {
    const s = open();
    await flush();
    // Equal to the loaded start of 08:00, the edge case: an empty window is refused as well as a
    // backwards one.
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
    // Goes well past the 500 ms delay, so a reload wrongly scheduled after a refusal would show up
    // below.
    s.clock.advance(1000);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.dialogs.toasts()).toEqual(['您不是该团队的管理员']);
    expect(s.nav.events).toEqual([]);
    expect(s.c.state.notice_start).toBe('09:00');
  });
});

describe('the alerts of new orders and messages', () => {
  it('the sound is on until turned off; the switch keeps its state in the store', async () => {
    const s = open();
    expect(s.c.alerting).toEqual({ sound: true, notify: false });
    s.c.switch_sound(false);
    expect([s.c.alerting.sound, s.store.dump().alert_sound]).toEqual([false, '0']);
  });

  // The columns after the title are the permission before, the answer the browser would give, how
  // often it is asked, the switch afterwards and the alerts. Where nothing should be asked, the
  // prepared answer contradicts the outcome: 'denied' with a waiting 'granted' must still end off.
  it.each([
    ['allowed when asked', 'default', 'granted', 1, true, []],
    ['refused when asked', 'default', 'denied', 1, false, [NOTIFY_REFUSED]],
    ['dismissed when asked', 'default', 'default', 1, false, [NOTIFY_REFUSED]],
    ['refused before: not asked again, told how to allow it', 'denied', 'granted', 0, false, [NOTIFY_REFUSED]],
    ['allowed before: not asked', 'granted', 'denied', 0, true, []],
    ['a browser without notifications', 'unsupported', 'granted', 0, false, [NOTIFY_UNSUPPORTED]],
  ] as const)('notifications turned on, the browser %s', async (_, before, answer, asked, on, alerts) => {
    const s = open();
    s.p.alerts.granted = before;
    s.p.alerts.answer = answer;
    await s.c.switch_notify(true);
    expect([s.p.alerts.asked, s.c.alerting.notify, s.store.get('alert_notify') === '1']).toEqual([asked, on, on]);
    expect(s.dialogs.events.filter((e) => e.kind === 'alert').map((e) => e.message)).toEqual(alerts);
  });

  it('never asks the browser on opening; a switch left on shows off once the browser no longer allows it', async () => {
    // The store says on, but the fake browser has not granted leave, and both are needed for the
    // switch to show on.
    const s = openScreen(askSwitch, { store: { ...SIGNED_IN, alert_notify: '1' }, replies: { 'GET /doctor3/doctorgroup/201': ok({}) } });
    await flush();
    expect([s.p.alerts.asked, s.c.alerting.notify]).toEqual([0, false]);
    s.p.alerts.granted = 'granted';
    await s.c.switch_notify(false);
    expect(s.store.get('alert_notify')).toBe('0');
  });
});

// The texts are written out again here, so an edit to a constant fails until it is repeated on
// purpose.
it('speaks the system’s own words, character for character', () => {
  expect({ SAVED, NOTIFY_REFUSED, NOTIFY_UNSUPPORTED }).toEqual({
    SAVED: '设置成功~',
    NOTIFY_REFUSED: '浏览器未允许通知。如需开启，请在浏览器的网站设置中允许本站发送通知，再打开此开关。',
    NOTIFY_UNSUPPORTED: '当前浏览器不支持系统通知',
  });
});
