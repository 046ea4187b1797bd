import type { KeyValueStore } from '@/platform/ports';
import type { Key } from './keys';
import { str } from './read';

/**
 * Text stored for a key written from a reply member the server left out.
 * It equals none of the values screens test for ("1", "0", "true", ids).
 */
export const MISSING = '';

export interface SessionStore {
  get(key: Key): string | null;
  /** the value, or '' when absent (what a request sends for it) */
  text(key: Key): string;
  has(key: Key): boolean;
  set(key: Key, value: string | number | boolean): void;
  /** write a member of a server reply: absent or non-scalar members store the placeholder */
  setFrom(key: Key, value: unknown): void;
  setJson(key: Key, value: unknown): void;
  json<T = unknown>(key: Key): T | null;
  remove(key: Key): void;
  clear(): void;
}

export function sessionStore(kv: KeyValueStore): SessionStore {
  return {
    get: (k) => kv.get(k),
    text: (k) => kv.get(k) ?? '',
    has: (k) => {
      const v = kv.get(k);
      return v !== null && v !== '';
    },
    set: (k, v) => kv.set(k, String(v)),
    setFrom: (k, v) => kv.set(k, v === undefined || v === null ? MISSING : str(v)),
    setJson: (k, v) => kv.set(k, JSON.stringify(v ?? null)),
    json<T>(k: Key): T | null {
      const v = kv.get(k);
      if (v === null || v === '') return null;
      try {
        return JSON.parse(v) as T;
      } catch {
        return null;
      }
    },
    remove: (k) => kv.remove(k),
    clear: () => kv.clear(),
  };
}
