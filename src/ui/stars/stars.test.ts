/*
 * Checks the quarter-step stars at the edges of each step, for text input and for scores outside 0
 * to 5.
 */
import { describe, expect, it } from 'vitest';
import { quarterStars } from './stars';

describe('stars in quarter steps', () => {
  it.each([
    [4.6, ['full', 'full', 'full', 'full', 'threeQuarter']],
    [4.76, ['full', 'full', 'full', 'full', 'full']],
    [3.25, ['full', 'full', 'full', 'quarter', 'empty']],
    [3.26, ['full', 'full', 'full', 'half', 'empty']],
    ['2.5', ['full', 'full', 'half', 'empty', 'empty']],
    [0.75, ['threeQuarter', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['', ['empty', 'empty', 'empty', 'empty', 'empty']],
    [7, ['full', 'full', 'full', 'full', 'full']],
  ])('%s gives %j', (score, parts) => {
    // For 3.25 the fraction 0.25 still gives a quarter, while 3.26 gives a half; 7 is cut to 5.
    expect(quarterStars(score)).toEqual(parts);
  });
});
