/**
 * In-memory state: an object of named slices, each built from its fixture for
 * the chosen scenario and rebuilt in place on reset. A resource adds a slice in
 * its index.ts by augmenting `Slices` and handing the builder in `slices`:
 *
 *   declare module '../db' { interface Slices { orders: Order[] } }
 *   export default { slices: { orders }, routes: orderRoutes } satisfies StandInModule;
 */

export interface SliceContext {
  scenario: string;
  /** Unix seconds at build time; fixtures date their records relative to it. */
  now: number;
}

/** Filled by the resources' `declare module '../db'` blocks. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Slices {}

export type Db = Slices;

export type SliceBuilders = { [K in keyof Slices]?: (ctx: SliceContext) => Slices[K] };

/** Builds every slice anew into `db` (same object, so held references stay valid). */
export function fillDb(db: Partial<Db>, builders: SliceBuilders, ctx: SliceContext): Db {
  for (const key of Object.keys(db)) delete db[key as keyof Db];
  for (const [name, build] of Object.entries(builders)) {
    (db as Record<string, unknown>)[name] = (build as (c: SliceContext) => unknown)(ctx);
  }
  return db as Db;
}
