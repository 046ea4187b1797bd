/** Compares dotted version names segment by segment as numbers: 1.6.10 > 1.6.4, 1.10.0 > 1.3.1. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).trim().split('.');
  const pb = String(b).trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing segment counts as 0, so "1.6" equals "1.6.0".
    const x = parseInt(pa[i] ?? '0', 10);
    const y = parseInt(pb[i] ?? '0', 10);
    // A segment that gives NaN, such as "x", also counts as 0.
    const dx = Number.isFinite(x) ? x : 0;
    const dy = Number.isFinite(y) ? y : 0;
    if (dx !== dy) return dx > dy ? 1 : -1;
  }
  return 0;
}

export function isNewer(server: unknown, own: string): boolean {
  if (typeof server !== 'string' && typeof server !== 'number') return false;
  const s = String(server).trim();
  // Digits and dots only: "", "v1.7" and "1.7-beta" are never newer, though `parseInt` would read
  // part of them.
  if (!/^\d+(\.\d+)*$/.test(s)) return false;
  return compareVersions(s, own) > 0;
}
