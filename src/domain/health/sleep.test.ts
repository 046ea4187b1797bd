/*
 * Checks both sides of the band edges at 5, 11 and 16, and that a score that is no number still
 * gets a text.
 */
import { describe, expect, it } from 'vitest';
import { sleepBand, sleepBandText } from './sleep';

describe('sleep score bands', () => {
  it.each([
    [0, 1, '良好'],
    [4, 1, '良好'],
    [5, 2, '还行'],
    [10, 2, '还行'],
    ['10', 2, '还行'],
    [11, 3, '稍差'],
    [15, 3, '稍差'],
    [16, 4, '很差'],
    [21, 4, '很差'],
    [null, 0, '很差'],
    ['', 0, '很差'],
    ['未完成', 0, '很差'],
  ])('%j is band %i, %s', (score, band, text) => {
    expect(sleepBand(score)).toBe(band);
    // Band 0 is falsy, so `band || 4` picks the fourth text, '很差'.
    expect(sleepBandText(sleepBand(score))).toBe(text);
  });
});
