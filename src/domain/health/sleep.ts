/** Sleep-quality (PSQI) score bands, the same on the list and the detail. */
import { num } from '@/core/read';

/** 1 良好, 2 还行, 3 稍差, 4 很差; 0 for a score that is not a number */
export type SleepBand = 0 | 1 | 2 | 3 | 4;

export const SLEEP_BANDS = ['良好', '还行', '稍差', '很差'] as const;

export function sleepBand(score: unknown): SleepBand {
  const n = num(score, NaN);
  if (!Number.isFinite(n)) return 0;
  if (n < 5) return 1;
  if (n < 11) return 2;
  if (n < 16) return 3;
  return 4;
}

/** the band's text; a score in no band reads "很差" (drawn without colour) */
export const sleepBandText = (band: SleepBand) => SLEEP_BANDS[(band || 4) - 1];

/** the score as printed: its text, or "—" when there is none */
export const scoreText = (score: unknown) => (typeof score === 'number' || (typeof score === 'string' && score !== '') ? String(score) : '—');
