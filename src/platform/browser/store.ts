import type { KeyValueStore } from '@/platform/ports';

/** the prefix of the session store's keys in localStorage */
export const PREFIX = 'qv:';

/** The session store over localStorage; its keys live under a prefix so clear() touches nothing else. */
export function browserStore(ls: Storage = localStorage): KeyValueStore {
  const keys = () => {
    const out: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  };
  return {
    get: (k) => ls.getItem(PREFIX + k),
    set: (k, v) => {
      try {
        ls.setItem(PREFIX + k, v);
      } catch {
        /* quota: the value is lost, the screen goes on */
      }
    },
    remove: (k) => ls.removeItem(PREFIX + k),
    clear: () => keys().forEach((k) => ls.removeItem(PREFIX + k)),
    keys,
    onChangeElsewhere(cb) {
      // the storage event fires in every other tab of the page's origin, never in the one that wrote
      const changed = (e: StorageEvent) => {
        if (e.storageArea !== ls) return;
        if (e.key === null) cb(null);
        else if (e.key.startsWith(PREFIX)) cb(e.key.slice(PREFIX.length));
      };
      addEventListener('storage', changed);
      return () => removeEventListener('storage', changed);
    },
  };
}
