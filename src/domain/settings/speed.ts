/** The download speed of the device screen. */

/**
 * Kilobytes per second, the fraction dropped: size ÷ seconds ÷ 1024. A probe faster than the clock can tell counts
 * as one millisecond, so the figure stays a number.
 */
export function speedKb(bytes: number, elapsedMs: number): number {
  const seconds = Math.max(elapsedMs, 1) / 1000;
  return Math.floor(bytes / seconds / 1024);
}

/** "网速：" line's figure: the last speed with " KB/sec", "0KB/sec" before the first */
export const speedText = (kb: number | null) => (kb === null ? '0KB/sec' : kb + ' KB/sec');

/** the probe address with a random number as its query, so no cache answers */
export function probeAddress(base: string, random: number): string {
  return base + (base.includes('?') ? '&' : '?') + random;
}
