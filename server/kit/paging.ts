/** The rows of page `page` (from 1; below 1 reads as 1) of `size` rows each. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  const p = Math.max(1, page);
  return rows.slice((p - 1) * size, p * size);
}
