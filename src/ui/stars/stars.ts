import { num } from '@/core/read';

/** A review score from 0 to 5 as stars: full ones for the whole part, a half for a fraction above 0.5, empty ones to five. */
export function starRow(score: unknown): { full: number; half: boolean; empty: number } | null {
  const s = num(score);
  if (s <= 0) return null;
  const whole = Math.min(5, Math.floor(s));
  const half = whole < 5 && s - whole > 0.5;
  return { full: whole, half, empty: Math.max(0, (half ? 4 : 5) - whole) };
}

/** the star drawn for the fraction of a score: a quarter, a half, three quarters or a full star */
export type StarPart = 'full' | 'quarter' | 'half' | 'threeQuarter' | 'empty';

/**
 * Five stars in quarter steps: one full star per whole point, then for the fraction a small star (up to 0.25), a
 * half star (up to 0.5), a mostly full star (up to 0.75) or a full star (above 0.75); empty stars to five.
 */
export function quarterStars(score: unknown): StarPart[] {
  const s = Math.min(5, Math.max(0, num(score)));
  const whole = Math.floor(s);
  // rounded to hundredths, so 4.6 - 4 is 0.6 and not 0.5999…
  const frac = Math.round((s - whole) * 100) / 100;
  const parts: StarPart[] = Array.from({ length: whole }, () => 'full');
  if (frac > 0) parts.push(frac <= 0.25 ? 'quarter' : frac <= 0.5 ? 'half' : frac <= 0.75 ? 'threeQuarter' : 'full');
  while (parts.length < 5) parts.push('empty');
  return parts;
}
