/*
 * Covers the comparison of versions and the forced update that relies on it. The comparison is
 * tested directly; the update runs on an empty screen with a canned version reply and a clock
 * moved by hand. Its effects are read from the recorded dialogs, navigation and store, which shows
 * whether the doctor's data was cleared or kept.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen } from '@/core/screen';
import { SIGNED_IN, flush, ok, openScreen } from '@/test/harness';
import { BAD_DOWNLOAD_MSG, FORCED_UPDATE_MSG, forcedUpdate, leaveForDownload } from './update';
import { compareVersions, isNewer } from './version';

describe('versions compare as dotted numbers', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.3.1 although it sorts lower as text. Absent
  // parts count as 0: 1.6 equals 1.6.0 and is below 1.6.1.
  it.each([
    ['1.6.10', '1.6.4', 1],
    ['1.10.0', '1.3.1', 1],
    ['1.7.0', '1.6.4', 1],
    ['1.6.4', '1.6.4', 0],
    ['1.6', '1.6.0', 0],
    ['1.5.9', '1.6.4', -1],
    ['1.6', '1.6.1', -1],
    ['1.6.4.1', '1.6.4', 1],
  ])('%s vs %s', (a, b, r) => expect(compareVersions(a, b)).toBe(r));
  // A plain number is read as a version, so 2 is newer and 1 is not. Signs, letters, arrays and
  // booleans are not converted, even where JavaScript could make a number of them.
  it.each([
    ['1.7.0', true],
    [' 1.7.0 ', true],
    ['10.0', true],
    [2, true],
    [1.7, true],
    ['1.6.4', false],
    [1, false],
    ['+2.0', false],
    ['v2.0', false],
    [['2'], false],
    [true, false],
  ])('%j is newer than 1.6.4: %s', (v, newer) => expect(isNewer(v, '1.6.4')).toBe(newer));
  it.each([[null], [''], ['abc'], ['1.7.x'], [{}]])('%s is never newer', (v) => expect(isNewer(v, '1.6.4')).toBe(false));
});

describe('texts of an update', () => {
  it.each([
    ['a download address that is not followed', BAD_DOWNLOAD_MSG, '下载地址有误，请联系客服'],
    ['the forced update', FORCED_UPDATE_MSG, '当前版本过低，请更新至最新版本~'],
  ])('%s', (_, text, want) => expect(text).toBe(want));
});

describe('the forced update of the earlier home screens', () => {
  const bare = defineScreen(() => ({}));
  const opened = (version: string, down_url: string) =>
    openScreen(bare, { store: SIGNED_IN, replies: { 'GET /doctor3/cversion/1': ok({ version, down_url }) } });

  it('a newer version alerts without the overlay and leaves for the download 100 ms later, the store cleared', async () => {
    const s = opened('1.7.0', 'https://dl.quenvo.example/doctor.apk');
    // Not awaited, so that the next line sees the overlay while the request is still running.
    void forcedUpdate(s.ctx, '1.6.4');
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.dialogs.alerts()).toEqual([FORCED_UPDATE_MSG]);
    // The alert is up but the 100 ms have not passed on the test clock, so nothing may have been
    // left yet.
    expect(s.nav.events).toEqual([]);
    s.clock.advance(100);
    expect(s.nav.events).toEqual([{ kind: 'leave', url: 'https://dl.quenvo.example/doctor.apk' }]);
    expect(s.store.dump()).toEqual({});
  });

  it('the same version does nothing', async () => {
    const s = opened('1.6.4', 'https://dl.quenvo.example/doctor.apk');
    await forcedUpdate(s.ctx, '1.6.4');
    // Moves well past the 100 ms, so a departure scheduled by mistake would show up.
    s.clock.advance(1000);
    expect([s.dialogs.events, s.nav.events]).toEqual([[], []]);
  });

  it('a download address that is no web address keeps the store and says so', () => {
    const s = opened('1.7.0', '');
    // The address is checked before anything is cleared, so a refusal leaves `doc_id` in the store
    // and the doctor signed in.
    expect(leaveForDownload(s.ctx, 'javascript:alert(1)')).toBe(false);
    expect([s.dialogs.toasts(), s.nav.events, s.store.get('doc_id')]).toEqual([[BAD_DOWNLOAD_MSG], [], '10001']);
  });
});
