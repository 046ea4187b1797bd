/*
 * Runs a place list on the test harness against a scripted address reply, from the opening read
 * through choosing and leaving, then against a failed read, and checks whole-number parsing
 * without a screen.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen } from '@/core/screen';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import { placeList, SAVED, wholeNumber } from './places';

const PLACES = 'GET /plus-registration/app/api/v1/doctor/10001/address';
const chosen: unknown[] = [];
const screen = defineScreen((ctx) => placeList(ctx, { disabledToast: '禁用', choose: (p) => chosen.push(p.id) }));

describe('a place list', () => {
  it('reads the places under the overlay with the doctor named; tells a place in use by `enabled` true only', async () => {
    const places = [
      { id: 1, address: 'a', enabled: true },
      { id: 2, address: 'b', enabled: false },
      { id: 3, address: 'c' },
    ];
    // Both place keys are seeded so that reading them as null later proves `go_back` removed them.
    const s = openScreen(screen, { name: 'overtime/arrange', store: { ...SIGNED_IN, add_hospital: 'H,x', add_status: 'true' }, replies: { [PLACES]: places } });
    // Must come before `flush`, while the read is still pending.
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.calls(PLACES)[0].field('doctorUserId')).toBe('10001');
    expect(s.c.rows.value.map((r) => r.enabled)).toEqual([true, false, false]);
    [0, 1, 2].forEach((i) => s.c.choose(i));
    // Only id 1 reaches `choose`; ids 2 and 3 each toast, as a missing `enabled` counts as
    // disabled.
    expect([chosen, s.dialogs.toasts()]).toEqual([[1], ['禁用', '禁用']]);
    s.c.go_back();
    expect([s.store.get('add_hospital'), s.store.get('add_status'), s.nav.opened()]).toEqual([null, null, ['overtime/setting']]);
  });

  it('a failure leaves it empty, the overlay down', async () => {
    const s = openScreen(screen, { store: SIGNED_IN, replies: { [PLACES]: { status: 500, text: '' } } });
    await flush();
    expect([s.c.rows.value, s.ctx.overlay.up]).toEqual([[], false]);
  });
});

describe('texts of the clinic settings', () => {
  it('says a change is saved', () => expect(SAVED).toBe('设置成功~'));
});

it('a whole number takes digits only, full-width ones as digits', () => {
  // The padded full-width text becomes "012", then 12; the empty text fails the digit pattern, so
  // it gives null, not 0.
  expect(['12', ' ０１２ ', '5.0', '1e1', '-1', '+5', ''].map(wholeNumber)).toEqual([12, 12, null, null, null, null, null]);
});
