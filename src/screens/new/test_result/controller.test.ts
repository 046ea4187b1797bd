/*
 * Runs the memory test list on a fake transport: the request it makes, the card it builds from a
 * record, the record a tap hands to the detail, and what the list holds after an unusable reply.
 * Each test opens the screen with one canned reply and flushes before it reads the outcome,
 * because the reply comes asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import memoryTests from './controller';
import { REFUSAL_FALLBACK } from '@/core/refusal';

const store = { ...SIGNED_IN, test_patient: '5131' };
const open = (reply: unknown) => openScreen(memoryTests, { name: 'new/test_result', store, replies: { 'GET /getTestRecord': reply } });
const record = { create_at: '2026-12-18 09:30', percent_correct: 86, mean_reaction_time: 1.21, score: 2, test_result: '记忆力正常', answer1: { q1: 1 } };

describe('new/test_result', () => {
  it('asks the MemTrax host for the patient only, without the overlay and without the doctor identity', async () => {
    const s = open(ok({ list: [record] }));
    // Read before the flush, while the request is still pending.
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    const req = s.t.seen[0];
    expect(new URL(req.url).host).toBe('memtrax.localhost:8080');
    expect(req.fields).toEqual([
      ['type', '2'],
      ['recent', '0'],
      ['sid', '5131'],
    ]);
    expect(req.url).not.toContain('tok');
    expect(s.c.cards.value).toEqual([{ time: '2026-12-18 09:30', accuracy: '86%', reaction: '1.21秒', ad8: '2分' }]);
  });

  it('a tapped card stores the record as JSON and opens the detail', async () => {
    const s = open(ok({ list: [record] }));
    await flush();
    s.c.open_detail(0);
    expect(JSON.parse(s.store.dump().test_result)).toEqual(record);
    expect(s.nav.opened()).toEqual(['new/test_detail']);
  });

  // Null and [] differ here: `records` starts as null and stays so when no reply came, while a
  // refusal or a missing list still sets it to [].
  it.each([
    ['no records', ok({ list: [] }), [], []],
    ['no list', { data: null }, [REFUSAL_FALLBACK], []],
    ['a refusal', { code: 0, msg: '参数错误', data: null }, ['参数错误'], []],
    ['no reply', fail(), ['网络不给力，请稍后再试'], null],
  ])('%s: the empty state once a reply came, none without one', async (_, reply, toasts, records) => {
    const s = open(reply);
    await flush();
    expect(s.c.state.records).toEqual(records);
    expect(s.dialogs.toasts()).toEqual(toasts);
  });
});
