/** A review score from 0 to 5 as stars: full ones for the whole part, a half for a fraction above 0.5, empty ones to five. */
export function starRow(score: unknown): { full: number; half: boolean; empty: number } | null {
  const s = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN;
  if (!Number.isFinite(s) || s <= 0) return null;
  const whole = Math.min(5, Math.floor(s));
  const half = whole < 5 && s - whole > 0.5;
  return { full: whole, half, empty: Math.max(0, (half ? 4 : 5) - whole) };
}
