/** Reading server values member by member, never throwing on a missing or mistyped member. */

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** the record, or an empty one */
export function rec(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/** the list, or null when the value is not a list */
export function listOrNull(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/** the list, or an empty one */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** the list of records in it, other elements dropped */
export function recs(v: unknown): Rec[] {
  return list(v).filter(isRec);
}

/** text of a text or number; '' for anything else */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return '';
}

/** a number from a number or numeric text; `fallback` otherwise */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

/** values compared by value: "1" equals 1; null and undefined equal nothing */
export function same(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  if (typeof a === 'number' || typeof b === 'number') {
    const x = num(a, NaN);
    const y = num(b, NaN);
    return Number.isFinite(x) && x === y;
  }
  return String(a) === String(b);
}

/** a number compared: greater than `n` when it reads as a number */
export function above(v: unknown, n: number): boolean {
  const x = num(v, NaN);
  return Number.isFinite(x) && x > n;
}
