/*
 * Checks how one stored sleep test becomes the screen's `view`. `open` fakes the reply for test
 * 9001, `start` fetches it under the overlay, and the total and item scores are then mapped to a
 * band and levels.
 */
import { describe, expect, it } from 'vitest';
import { flush, openScreen, SIGNED_IN } from '@/test/harness';
import sleepTest, { itemLevel } from './controller';

const store = { ...SIGNED_IN, sleep_id: '9001' };
const open = (reply: unknown) => openScreen(sleepTest, { name: 'new/sleep_test_detail', store, replies: { 'GET /tests/9001': reply } });

describe('new/sleep_test_detail', () => {
  it('fetches the stored test with the doctor identity; the pointer stands over the band of the total', async () => {
    const items = [
      { score: 0, name: '<b>睡眠</b>质量' },
      { score: '2', name: '入睡时间' },
      { score: 3, name: '日间功能障碍' },
    ];
    const s = open({ id: 9001, score: 10, reportItems: items });
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    expect(s.c.view.value).toMatchObject({ score: '10', band: 2 });
    expect(s.c.view.value.items).toEqual([
      { score: '0', level: 0, name: '<b>睡眠</b>质量' },
      { score: '2', level: 2, name: '入睡时间' },
      { score: '3', level: 3, name: '日间功能障碍' },
    ]);
  });

  // Segments include their upper mark, so 15 stays in segment 3 and 16 moves to 4. Text that is no
  // number is still shown, but has no segment.
  it.each([
    [15, 3],
    [16, 4],
    ['abc', 0],
  ])('a total of %j stands over segment %i (0: none)', async (score, band) => {
    const s = open({ score, reportItems: [] });
    await flush();
    expect(s.c.view.value.band).toBe(band);
    expect(s.c.view.value.score).toBe(String(score));
  });

  it('item levels are the scores 0 to 3; anything else is styled as none', () => {
    // A null score must not turn into 0, which is the best level.
    expect([0, 1, '2', 3, 4, -1, 1.5, null, 'x'].map(itemLevel)).toEqual([0, 1, 2, 3, null, null, null, null, null]);
  });

  it('a refusal brings the overlay down with its message and shows no score', async () => {
    const s = open({ status: 404, text: JSON.stringify({ message: '测试不存在' }) });
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.dialogs.toasts()).toEqual(['测试不存在']);
    // A failed request leaves `test` null, and `view` still returns its full shape, so the
    // template needs no separate null check.
    expect(s.c.view.value).toMatchObject({ score: '', band: 0, items: [] });
  });
});
