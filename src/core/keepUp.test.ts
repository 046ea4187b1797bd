/*
 * Runs `keepUp` against a fake clock, page and network, checking when each ask begins and whether
 * it is told the page shows. The helper starts the loop at time 0 and leaves each ask pending, so
 * the test decides when it comes back. Moving the clock and answering are both followed by a
 * flush, because the next timer is armed in promise callbacks once an ask settles.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext } from '@/core/screen';
import { fakePlatform } from '@/platform/fake';
import { flush } from '@/test/harness';
import { keepUp } from './keepUp';

/** asks every 30 s shown, a minute at most hidden; each ask records whether the page showed, `answer()` brings it back */
function kept(shownMs = 30_000, hiddenMs = 60_000) {
  const p = fakePlatform();
  const ctx = createScreenContext({ name: 'test', platform: p });
  const asks: boolean[] = [];
  let answer = () => {};
  const k = keepUp(ctx, {
    shownMs,
    hiddenMs,
    // Each ask replaces `answer`, so `back()` settles the latest one; until then `keepUp` stays
    // busy and arms no timer.
    ask: (shown) => (asks.push(shown), new Promise<void>((r) => (answer = r))),
  });
  k.start();
  const pass = async (ms: number) => {
    p.clock.advance(ms);
    await flush();
  };
  const back = async () => (answer(), await flush());
  return { p, ctx, asks, pass, back };
}

describe('keeping a showing screen up to date', () => {
  it('asks every interval after the opening, the next one counted from when the last began', async () => {
    const s = kept();
    await s.pass(29_999);
    expect(s.asks).toEqual([]);
    await s.pass(1);
    expect(s.asks).toEqual([true]);
    await s.back();
    await s.pass(30_000);
    await s.back();
    expect(s.asks).toEqual([true, true]);
  });

  it('never asks while an ask is on its way; the next comes an interval after it came back', async () => {
    const s = kept();
    await s.pass(30_000);
    // At 120 000 the ask begun at 30 000 is still out. Once it returns, the wait is max(0, 30 000
    // + 30 000 - 120 000) = 0, so the overdue ask fires on the next move of the clock.
    await s.pass(90_000);
    expect(s.asks).toHaveLength(1);
    await s.back();
    await s.pass(1);
    expect(s.asks).toHaveLength(2);
  });

  it('while hidden asks once a minute at most, telling the ask the page is hidden', async () => {
    const s = kept();
    await s.pass(10_000);
    // Hiding re-arms the timer from the same starting point: 0 + 60 000 - 10 000 leaves 50 000 ms.
    s.p.page.set(false);
    // the next ask is due a minute after the opening, not 30 s
    await s.pass(49_999);
    expect(s.asks).toEqual([]);
    await s.pass(1);
    await s.back();
    await s.pass(60_000);
    await s.back();
    expect(s.asks).toEqual([false, false]);
  });

  it.each([
    ['the page shows again', 'page'],
    ['the phone is back online', 'network'],
  ] as const)('when %s: at once only when the last ask is older than the interval', async (_, which) => {
    const s = kept();
    s.p[which].set(false);
    await s.pass(20_000);
    s.p[which].set(true);
    await flush();
    expect(s.asks).toHaveLength(0);
    // still due 30 s after the opening
    await s.pass(10_000);
    expect(s.asks).toHaveLength(1);
    await s.back();
    s.p[which].set(false);
    // 45 000 ms exceeds the shown interval but not the hidden wait of 60 000, so the second ask
    // comes from the return, not from a timer.
    await s.pass(45_000);
    s.p[which].set(true);
    await flush();
    expect(s.asks).toHaveLength(2);
  });

  it('offline asks nothing, hidden or shown', async () => {
    const s = kept();
    s.p.network.set(false);
    await s.pass(120_000);
    // Hiding runs the scheduler even while offline; its own offline check keeps it from arming a
    // timer.
    s.p.page.set(false);
    await s.pass(120_000);
    expect(s.asks).toEqual([]);
    expect(s.p.clock.pending()).toBe(0);
  });

  it('with no wait while hidden, a hidden page asks nothing', async () => {
    const s = kept(30_000, 0);
    s.p.page.set(false);
    await s.pass(600_000);
    expect(s.asks).toEqual([]);
  });

  it('an interval of 0 asks only on a return', async () => {
    // The helper still passes a hidden wait of 60 000, but `keepUp` takes it as 0 when `shownMs`
    // is 0. On a return the age of the last ask is at least 0, so it asks at once.
    const s = kept(0);
    await s.pass(600_000);
    expect(s.asks).toEqual([]);
    s.p.page.set(false);
    await s.pass(600_000);
    expect(s.asks).toEqual([]);
    s.p.page.set(true);
    await flush();
    expect(s.asks).toEqual([true]);
  });

  it('ends with the screen: no timer, no listener, no ask', async () => {
    const s = kept();
    // `keepUp` has no stop of its own: its timer comes from `ctx.timers` and both unsubscribers go
    // to `ctx.onEnd`, so disposal must clear them.
    s.ctx.dispose();
    expect(s.p.clock.pending()).toBe(0);
    expect(s.p.page.listeners() + s.p.network.listeners()).toBe(0);
    await s.pass(120_000);
    expect(s.asks).toEqual([]);
  });
});
