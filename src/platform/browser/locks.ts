import type { Locks } from '@/platform/ports';
import { PREFIX } from './store';

/** how long a run of another tab stands in for this one where the browser has no locks */
export const LEASE_MS = 60_000;

/**
 * Locks across tabs: the browser's Web Locks where it has them; elsewhere a lease in localStorage, under the store's
 * prefix so that clearing the store drops it.
 */
export function browserLocks(ls: Storage = localStorage, now = () => Date.now()): Locks {
  return {
    async exclusive(name, fn) {
      if (typeof navigator !== 'undefined' && navigator.locks) return void (await navigator.locks.request(PREFIX + 'lock:' + name, fn));
      const key = PREFIX + 'lock:' + name;
      const since = Number(ls.getItem(key));
      if (Number.isFinite(since) && since > 0 && now() - since < LEASE_MS) return;
      try {
        ls.setItem(key, String(now()));
      } catch {
        /* quota: run without a lease */
      }
      try {
        await fn();
      } finally {
        ls.removeItem(key);
      }
    },
  };
}
