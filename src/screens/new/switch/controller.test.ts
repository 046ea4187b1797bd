/*
 * Checks that the switch agrees with the server although the toggle call carries no wanted state.
 * Each test opens the screen with a stored value, lets the doctor record arrive with flush, then
 * flips and compares the switch, the store and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import quickSwitch from './controller';

/**
 * Unless a test passes its own record, the doctor record repeats the stored value, so the load at
 * start changes nothing.
 */
const open = (stored: string, toggle: unknown = ok(), record: unknown = ok({ quick_ask: Number(stored) })) =>
  openScreen(quickSwitch, {
    name: 'new/switch',
    store: { ...SIGNED_IN, quick_ask: stored },
    replies: { 'GET /doctor3/info': record, 'GET /doctor3/quick_ask': toggle },
  });

describe('new/switch', () => {
  it('shows the stored quick_ask, then follows the doctor record and stores it again', async () => {
    const s = open('0', ok(), ok({ quick_ask: 1 }));
    // Read before flush, so this value can come from the store alone.
    expect(s.c.state.on).toBe(false);
    await flush();
    expect(s.c.state.on).toBe(true);
    expect(s.store.get('quick_ask')).toBe('1');
  });

  it('a flip shows at once and, when it succeeds, stores the new state', async () => {
    const s = open('1');
    await flush();
    const done = s.c.change_switch();
    // Looked at before awaiting done: both fields are set before the request is answered.
    expect(s.c.state).toMatchObject({ on: false, busy: true });
    await done;
    expect(s.t.calls('GET /doctor3/quick_ask')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    expect(s.store.get('quick_ask')).toBe('0');
    await s.c.change_switch();
    expect(s.store.get('quick_ask')).toBe('1');
    expect(s.c.state.on).toBe(true);
  });

  it('takes no second flip while a toggle is on its way, so the switch cannot end the other way round', async () => {
    const s = open('0');
    await flush();
    const gate = s.t.hold('GET /doctor3/quick_ask');
    const first = s.c.change_switch();
    // This call can be awaited while the first is held, because it returns at once on busy;
    // otherwise the test would hang here.
    await s.c.change_switch();
    expect(s.t.calls('GET /doctor3/quick_ask')).toHaveLength(1);
    await gate.release();
    await first;
    expect(s.c.state).toMatchObject({ on: true, busy: false });
    expect(s.store.get('quick_ask')).toBe('1');
  });

  it.each([
    ['refused', no('操作太频繁'), ['操作太频繁']],
    ['without a reply', fail(), ['网络不给力，请稍后再试']],
  ])('a toggle %s puts the switch back where the server has it', async (_n, reply, toasts) => {
    const s = open('1', reply);
    await flush();
    await s.c.change_switch();
    expect(s.c.state.on).toBe(true);
    // The store is written on success alone, so it still holds the old value.
    expect(s.store.get('quick_ask')).toBe('1');
    expect(s.dialogs.toasts()).toEqual(toasts);
  });
});
