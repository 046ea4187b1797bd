/*
 * Checks the two switches for one patient, special attention and blocking. Both flip at once, ask
 * for confirmation and send an op to the same PUT route, but they end differently: attention
 * reloads the screen even after a refusal, while blocking leaves for the workbench when the server
 * accepts and flips back when it refuses. Dialog answers are queued before the tap that will use
 * them.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import special from './controller';

const GET = 'GET /doctor3/dprelation/301';
const PUT = 'PUT /doctor3/dprelation/301';
const open = (rec: Record<string, unknown>, put: unknown = ok()) =>
  openScreen(special, { name: 'report/special', store: { ...SIGNED_IN, relation_id: '301' }, replies: { [GET]: ok(rec), [PUT]: put } });
/**
 * The pair is in the order important, blocked.
 */
const switches = (s: ReturnType<typeof open>) => [s.c.state.important, s.c.state.blocked];

describe('report/special', () => {
  it('sets the switches from the record, asked without overlay', async () => {
    // Attention is on for '1' as a string too, and status -2 means blocked.
    const s = open({ is_important: '1', status: -2 });
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(switches(s)).toEqual([true, true]);
  });

  // The columns are the loaded value, the question asked and the value sent. From 0 the tap turns
  // attention on, so 1 is sent.
  it.each([
    [0, '确定重点关注？', '1'],
    [1, '确定取消重点关注？', '0'],
  ])('special attention from %i: "%s", op 4 with is_important %s, then a reload', async (from, title, sent) => {
    const s = open({ is_important: from, status: 1 });
    await flush();
    s.dialogs.answers.push('确定');
    await s.c.tap_important();
    expect(s.dialogs.events[0]).toMatchObject({ title, message: '', buttons: ['确定', '取消'] });
    expect(s.t.calls(PUT)[0].fields.slice(2)).toEqual([
      ['op', '4'],
      ['is_important', sent],
    ]);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });

  it('cancelling either confirm leaves both switches as they were and sends nothing', async () => {
    const s = open({ is_important: 1, status: 1 });
    await flush();
    // One answer for each of the two confirms, used in order.
    s.dialogs.answers.push('取消', '取消');
    await s.c.tap_important();
    await s.c.tap_block();
    expect(switches(s)).toEqual([true, false]);
    expect(s.t.calls(PUT)).toHaveLength(0);
  });

  it('blocking sends op 5 even from a switch showing on, then opens the workbench', async () => {
    // Status -2 loads the switch as on, and the tap flips it to off on screen. The request is
    // still a block: there is no unblocking from here.
    const s = open({ is_important: 0, status: -2 });
    await flush();
    s.dialogs.answers.push('确定');
    await s.c.tap_block();
    expect(s.dialogs.events[0].title).toBe('确定屏蔽患者吗？');
    expect(s.t.calls(PUT)[0].fields.slice(2)).toEqual([
      ['op', '5'],
      ['is_important', '1'],
    ]);
    expect(s.nav.opened()).toEqual(['report/new_index']);
  });

  it('a refused block shows the message, stays and flips back; a refused attention shows it before the reload', async () => {
    // The same refusal answers both PUTs, which shows the difference: the block stays on the
    // screen with no navigation, the attention change reloads.
    const s = open({ is_important: 0, status: 1 }, no('请先通过该患者的报到'));
    await flush();
    s.dialogs.answers.push('确定', '确定');
    await s.c.tap_block();
    expect(s.dialogs.alerts()).toEqual(['请先通过该患者的报到']);
    expect(switches(s)).toEqual([false, false]);
    expect(s.nav.events).toEqual([]);
    await s.c.tap_important();
    // Two alerts in total, one from each refused request.
    expect(s.dialogs.alerts()).toHaveLength(2);
    expect(s.nav.events).toEqual([{ kind: 'reload' }]);
  });
});
