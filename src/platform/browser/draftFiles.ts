import type { DraftFile, DraftFiles } from '@/platform/ports';

const DB_NAME = 'qv-drafts';
const STORE = 'files';

/**
 * Draft files in IndexedDB, one record per draft key. Where the browser has no IndexedDB (or refuses it, as some
 * private modes do) every put answers false and every get []: the screen then says the files were not kept.
 */
export function browserDraftFiles(idb: IDBFactory | undefined = globalThis.indexedDB): DraftFiles {
  let opened: Promise<IDBDatabase | null> | null = null;
  const db = () =>
    (opened ??= new Promise((resolve) => {
      if (!idb) return resolve(null);
      try {
        const req = idb.open(DB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    }));

  /** one request in its own transaction: its result once committed, undefined when anything failed */
  async function run(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest): Promise<{ result: unknown } | undefined> {
    const d = await db();
    if (!d) return undefined;
    try {
      const tx = d.transaction(STORE, mode);
      const req = work(tx.objectStore(STORE));
      const committed = await new Promise<boolean>((resolve) => {
        tx.oncomplete = () => resolve(true);
        tx.onerror = tx.onabort = () => resolve(false);
      });
      return committed ? { result: req.result as unknown } : undefined;
    } catch {
      return undefined;
    }
  }

  return {
    put: (key, files) =>
      run('readwrite', (s) =>
        s.put(
          files.map((f) => ({ ...f })),
          key,
        ),
      ).then((r) => r !== undefined),
    get: (key) => run('readonly', (s) => s.get(key)).then((r) => (Array.isArray(r?.result) ? (r.result as DraftFile[]) : [])),
    remove: (key) => run('readwrite', (s) => s.delete(key)).then(() => undefined),
    clear: () => run('readwrite', (s) => s.clear()).then(() => undefined),
  };
}
