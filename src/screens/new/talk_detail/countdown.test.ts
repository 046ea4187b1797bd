/*
 * Pins the countdown wording around one fixed instant. The text is first checked as a plain
 * function of end time and current time, then through the reactive wrapper, whose timer runs on a
 * hand-advanced clock. Offsets are in milliseconds, while end times go in as Unix seconds.
 */
import { describe, expect, it } from 'vitest';
import { fakeClock } from '@/platform/fake';
import { createCountdown, remainingText } from './countdown';

const NOW = Date.UTC(2026, 11, 23, 2, 0, 0);
const over = (ms: number) => (NOW + ms) / 1000;
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdown text', () => {
  it.each([
    [D + 5 * M + 10 * S, '1天5分钟'],
    [2 * H + 30 * S, '2小时'],
    [3 * D + 4 * H + 59 * M + 59 * S, '3天4小时59分钟'],
    [2 * D, '2天'],
    [M, '1分钟'],
    [59 * S, ''],
    [0, ''],
    [-5 * M, ''],
    [-3 * D, ''],
  ])('%i ms left reads "%s"', (left, text) => {
    expect(remainingText(over(left), NOW)).toBe(text);
  });

  it('an end time that is missing or not a number gives no text', () => {
    for (const v of [undefined, null, '', 'soon', {}]) expect(remainingText(v, NOW)).toBe('');
    expect(remainingText(String(over(2 * H)), NOW)).toBe('2小时');
  });

  it('ticks every second on the screen clock', () => {
    const clock = fakeClock(NOW);
    const timers = {
      after: () => () => {},
      every: (ms: number, fn: () => void) =>
        (
          (h) => () =>
            clock.clearInterval(h)
        )(clock.setInterval(fn, ms)),
    };
    const cd = createCountdown(timers, clock.now, () => over(M + 2 * S));
    cd.start();
    // Starting books the timer without computing a text, so it is empty until the first tick.
    // After 1 s, 61 s are left and give one minute; after 3 s, 59 s are left and it empties.
    expect(cd.state.text).toBe('');
    clock.advance(S);
    expect(cd.state.text).toBe('1分钟');
    clock.advance(2 * S);
    expect(cd.state.text).toBe('');
  });
});
