// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { counted, whenSettled } from './idle';

// the phone is idle when the test says so
let idle: (() => void)[] = [];
/**
 * The queue is swapped out before its callbacks run, so an attempt they queue waits for the next
 * goIdle().
 */
const goIdle = () => {
  const now = idle;
  idle = [];
  now.forEach((fn) => fn());
};
const reply = () => {
  let answer!: () => void;
  const p = counted(new Promise<void>((r) => (answer = r)));
  return { p, answer: async () => (answer(), await p, await Promise.resolve()) };
};
/**
 * configurable lets the next test define the property again.
 */
const connection = (c: object | undefined) => Object.defineProperty(navigator, 'connection', { value: c, configurable: true });

// Only the idle queue and the connection start afresh: the request count in idle.ts lives as long
// as the module, so a test that left a counted promise unsettled would keep later runs waiting.
beforeEach(() => {
  idle = [];
  Object.assign(window, { requestIdleCallback: (fn: () => void) => idle.push(fn) });
  connection(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('work that waits for the replies and an idle phone', () => {
  it('runs once no request is on its way, also after a chain where a reply starts the next read', async () => {
    const run = vi.fn();
    const first = reply();
    whenSettled(run);
    goIdle();
    expect(run).not.toHaveBeenCalled();
    let second!: ReturnType<typeof reply>;
    // counted() attached its own handler first, so the count falls to 0 and the attempt is queued
    // before this reply raises it to 1; the next goIdle() finds 1 and parks the attempt again.
    void first.p.then(() => (second = reply()));
    await first.answer();
    goIdle();
    expect(run).not.toHaveBeenCalled();
    await second.answer();
    expect(run).not.toHaveBeenCalled();
    goIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a failed request counts as in', async () => {
    const run = vi.fn();
    let fail!: (e: Error) => void;
    const p = counted(new Promise((_, r) => (fail = r)));
    whenSettled(run);
    goIdle();
    fail(new Error('no reply'));
    // By the time this await returns, the count has dropped and the parked attempt is back in the
    // idle queue.
    await p.catch(() => {});
    goIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ saveData: true, effectiveType: '4g' }, false],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
    [{ effectiveType: '3g', saveData: false }, true],
  ])('on a connection %o it runs: %s', (c, runs) => {
    connection(c);
    const run = vi.fn();
    whenSettled(run);
    goIdle();
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});
