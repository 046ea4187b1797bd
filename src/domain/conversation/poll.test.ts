/*
 * Pins when a poll asks, using a fake clock and switches for page visibility and network.
 * `polling` starts one and returns the controls: `tick` moves time on, `back` lets the current ask
 * finish, and `asks` counts them. A test that wants a further ask has to call `back` first, since
 * an unanswered ask holds up the later ones.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext } from '@/core/screen';
import { fakePlatform } from '@/platform/fake';
import { flush } from '@/test/harness';
import { createPoll, newestOf } from './poll';

/** a poll every 10 s whose asks are counted; `answer()` lets the ask on its way come back */
function polling(interval = 10_000) {
  const p = fakePlatform();
  const ctx = createScreenContext({ name: 'test', platform: p });
  let asks = 0;
  // Does nothing until the first ask replaces it, so `back` may be called when no ask is on its
  // way.
  let answer = () => {};
  const poll = createPoll(ctx, interval, () => {
    asks++;
    return new Promise<void>((r) => (answer = r));
  });
  poll.start();
  const tick = async (ms = interval) => {
    p.clock.advance(ms);
    // Moving the clock only fires the timers; the flush lets the promise work they started finish
    // before the count is read.
    await flush();
  };
  const back = async () => (answer(), await flush());
  return { p, ctx, poll, asks: () => asks, tick, back };
}

describe('the poll of a showing log', () => {
  it('asks every interval, once the previous ask is back', async () => {
    const s = polling();
    await s.tick(9_999);
    expect(s.asks()).toBe(0);
    await s.tick(1);
    expect(s.asks()).toBe(1);
    await s.back();
    await s.tick();
    expect(s.asks()).toBe(2);
  });

  it('never asks while an ask is on its way', async () => {
    const s = polling();
    await s.tick();
    await s.tick();
    await s.tick();
    expect(s.asks()).toBe(1);
    await s.back();
    await s.tick();
    expect(s.asks()).toBe(2);
  });

  it.each([
    ['the page is hidden', 'page'],
    ['the phone is offline', 'network'],
  ] as const)('asks nothing while %s, and at once when that ends', async (_, which) => {
    const s = polling();
    s.p[which].set(false);
    await s.tick();
    // Two whole intervals pass, so by the time the switch goes back an ask is overdue and must not
    // wait for the next tick.
    await s.tick();
    expect(s.asks()).toBe(0);
    s.p[which].set(true);
    await flush();
    expect(s.asks()).toBe(1);
  });

  it('a link that keeps dropping out asks once an interval: a return online asks at once only after an interval without one', async () => {
    const s = polling();
    // a minute of a link that drops for a second every other second
    for (let sec = 0; sec < 60; sec++) {
      s.p.network.set(sec % 2 === 1);
      await s.tick(1000);
      // Answers every second, so that an ask still on its way is not what keeps the count low.
      await s.back();
    }
    // Six asks fit a minute at one per 10 s, with one either side allowed for timing; asking on
    // every return would give 30.
    expect(s.asks()).toBeLessThanOrEqual(7);
    expect(s.asks()).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ['the phone back online', 'network'],
    ['the page shown again', 'page'],
  ] as const)('%s asks at once after a quiet interval, and the next regular ask is an interval after it', async (_, which) => {
    const s = polling();
    await s.tick();
    await s.back();
    expect(s.asks()).toBe(1);
    s.p[which].set(false);
    await s.tick(4_000);
    s.p[which].set(true);
    // The only ask so far was at 10 s and it is now 14 s, less than an interval later.
    await flush();
    // asked 4 s ago: not again now
    expect(s.asks()).toBe(1);
    s.p[which].set(false);
    await s.tick(10_000);
    s.p[which].set(true);
    await flush();
    // Now at 24 s, 14 s after the last ask, so the return asks at once and the next regular one is
    // due at 34 s.
    expect(s.asks()).toBe(2);
    await s.back();
    await s.tick(9_999);
    expect(s.asks()).toBe(2);
    await s.tick(1);
    expect(s.asks()).toBe(3);
  });

  it('stops with the screen: no timer, no listener, no ask', async () => {
    const s = polling();
    s.ctx.dispose();
    expect(s.p.clock.pending()).toBe(0);
    expect(s.p.page.listeners() + s.p.network.listeners()).toBe(0);
    s.p.page.set(false);
    // A listener left behind would take this return for a reason to ask.
    s.p.page.set(true);
    await s.tick();
    expect(s.asks()).toBe(0);
  });

  it('an interval of 0 never asks; a second start adds no second timer', async () => {
    const off = polling(0);
    await off.tick(60_000);
    expect(off.asks()).toBe(0);
    expect(off.p.clock.pending()).toBe(0);
    const s = polling();
    s.poll.start();
    // `polling` has already started it, so a second timer would make this 2.
    expect(s.p.clock.pending()).toBe(1);
  });

  it('tells a log by its newest message and its length', () => {
    expect(newestOf(['1', '2'])).toBe(newestOf(['1', '2']));
    expect(newestOf(['1', '2'])).not.toBe(newestOf(['1', '3']));
    // The newest id is the same here, so only the length tells the two logs apart.
    expect(newestOf(['2'])).not.toBe(newestOf(['1', '2']));
    expect(newestOf([])).not.toBe(newestOf(['1']));
  });
});
