/** Something the stand-in does a while after a request (never for `ms` 0), dropped when the state was rebuilt (a reset) meanwhile. */
import type { Db } from '../db';

export function later<S extends keyof Db>(db: Db, slice: S, ms: number, fn: () => void): void {
  if (!(ms > 0)) return;
  const state = db[slice];
  // a timer of the stand-in never keeps the process alive
  setTimeout(() => db[slice] === state && fn(), ms).unref();
}
