/*
 * Checks the service-settings hub: the doctor record it reads on opening, the groups of rows and
 * what a tap on a row does. Most rows just open a screen. The after-hours clinic row depends on
 * whether the doctor record has arrived, so the tests differ in whether they flush before the tap.
 */
import { describe, expect, it } from 'vitest';
import { clinicNoticeText } from '@/domain/overtime/notice';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import serviceSetting, { NOT_OPEN, SETTING_GROUPS, type SettingRow } from './controller';

/**
 * The stored quick_ask starts at '0', so the tests can tell an overwritten value from one left
 * alone.
 */
const open = (reply: unknown) =>
  openScreen(serviceSetting, { name: 'report/service_setting', store: { ...SIGNED_IN, quick_ask: '0' }, replies: { 'GET /doctor3/info': reply } });
/**
 * Finds a row by its label across the groups. The cast hides a miss, so a wrong label fails later,
 * inside go_path.
 */
const row = (label: string) => SETTING_GROUPS.flatMap((g) => g.rows).find((r) => r.label === label) as SettingRow;

describe('report/service_setting', () => {
  it('reads the doctor record without the overlay and stores its quick_ask', async () => {
    const s = open(ok({ quick_ask: 1, is_oc_doctor: 1 }));
    // Checked before flush, while the request is still out.
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['phone', '13800138000'],
    ]);
    expect(s.store.get('quick_ask')).toBe('1');
  });

  it('a refused record leaves the stored quick_ask as it was', async () => {
    const s = open(no('登录已过期，请重新登录'));
    await flush();
    expect(s.store.get('quick_ask')).toBe('0');
  });

  it('four groups; each row opens its screen, 服务包 only toasts', async () => {
    const s = open(ok({}));
    expect(SETTING_GROUPS.map((g) => g.title)).toEqual(['问诊服务', '诊后服务', '其他服务', '服务说明']);
    // No flush is needed, since these rows do not look at the doctor record.
    for (const label of ['图文问诊', '电话问诊', '快问快答', '诊后随访', '已开通服务']) await s.c.go_path(row(label));
    await s.c.go_path(row('服务包'));
    expect(s.nav.opened()).toEqual(['report/picture_setting', 'tel/arrange', 'new/switch', 'report/arrange_switch', 'overtime/all_service']);
    expect(s.dialogs.toasts()).toEqual([NOT_OPEN]);
  });

  it('加班门诊 opens the clinic settings at once for a doctor whose clinic is open', async () => {
    const s = open(ok({ is_oc_doctor: true }));
    // The record must land before the tap; otherwise the notice would show even for this doctor.
    await flush();
    await s.c.go_path(row('加班门诊'));
    expect(s.dialogs.events).toEqual([]);
    expect(s.nav.opened()).toEqual(['overtime/setting']);
  });

  it('加班门诊 before the record came shows the clinic-not-open notice first', async () => {
    // The record would say the clinic is open, but without a flush it is not there yet. The notice
    // therefore shows, and the settings still open after it.
    const s = open(ok({ is_oc_doctor: 1 }));
    await s.c.go_path(row('加班门诊'));
    expect(s.dialogs.alerts()).toEqual([clinicNoticeText()]);
    expect(s.nav.opened()).toEqual(['overtime/setting']);
  });

  it('the back arrow opens the mine tab', () => {
    const s = open(ok({}));
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['report/new_mine']);
  });
});

// Pins the wording, including the closing "~", so an accidental edit of the constant fails here.
it('speaks the system’s own words, character for character', () => {
  expect({ NOT_OPEN }).toEqual({
    NOT_OPEN: '该服务暂未开通~',
  });
});
