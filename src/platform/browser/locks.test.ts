/*
 * Two lock objects over one in-memory storage and one hand-moved clock play two tabs of a browser.
 * A single run is held open while the other tab tries within the lease, at its end and after the
 * release.
 */
import { describe, expect, it } from 'vitest';
import { browserLocks, LEASE_MS } from './locks';

/** localStorage of one browser, shared by its tabs */
function storage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('locks where the browser has no Web Locks', () => {
  it("a run of another tab that began within the lease stands in for this one's; an older lease, or none, lets it run", async () => {
    const ls = storage();
    // Starts above zero because a stored time of 0 counts as no lease.
    let now = 1_000_000;
    const tabs = [browserLocks(ls, () => now), browserLocks(ls, () => now)];
    const runs: string[] = [];
    let finish = () => {};
    // Not awaited: the lease is written and the run begun before exclusive() first yields, so
    // finish is already set.
    const first = tabs[0].exclusive('renewal', () => new Promise<void>((r) => ((finish = r), runs.push('first'))));
    await tabs[1].exclusive('renewal', async () => void runs.push('second'));
    expect(runs).toEqual(['first']);
    // The age is now exactly 60000, no longer below LEASE_MS, so the second tab runs.
    now += LEASE_MS;
    await tabs[1].exclusive('renewal', async () => void runs.push('after the lease'));
    finish();
    await first;
    await tabs[1].exclusive('renewal', async () => void runs.push('after the run'));
    expect(runs).toEqual(['first', 'after the lease', 'after the run']);
    expect(ls.length).toBe(0);
  });
});
