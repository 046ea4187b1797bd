/**
 * A paged list: its rows, the last page loaded and the pull-up loader. Every list of the client pages through it.
 * A `restart` (a new tab, a new filter) starts a new epoch: replies to requests of an earlier one are dropped, so
 * rows of two selections never mix. A page that failed is asked for again on the next pull.
 * A list whose rows have a `key` can bring new rows in at the top (`refreshTop`: the first page asked for again, its
 * rows ahead of the first one shown put before it) without losing a later page already loaded; a page pulled after
 * that leaves out the rows it shares with the list.
 */
import { ref, shallowRef } from 'vue';
import { createPager, type Pager } from './pager';

/**
 * What one page brought: its rows (null when the reply held no rows value) and whether the list ended with it; or
 * null when no usable answer came or the server refused (the page is asked for again on the next pull).
 */
export type Page<T> = { rows: T[] | null; end?: boolean } | null;

export interface PagedListOptions<T> {
  /** asks for one page; `first` is true for the page that opens the list, `quiet` for the first page asked again by `refreshTop` (no overlay, no toast) */
  fetch(page: number, first: boolean, quiet?: boolean): Promise<Page<T>>;
  /** the number of the first page (default 1) */
  firstPage?: number;
  /** the rows a page holds: a reply with more keeps its first `pageSize`, so a list never draws more than it asked for */
  pageSize: number;
  /** what tells one row from another (an order's id) */
  key?: (row: T) => unknown;
}

export interface PagedList<T> {
  /** null until the first page came with a rows value */
  readonly rows: T[] | null;
  /** the last page loaded */
  readonly page: number;
  /** whether the first page came back (an empty list is told apart from one that did not load) */
  readonly loaded: boolean;
  readonly pager: Pager;
  /** the first page (on opening) */
  start(): Promise<void>;
  /** a new selection: the rows forgotten, the loader ready, the first page again */
  restart(): Promise<void>;
  /** the row at a position of the shown list */
  row(i: number): T | null;
  /** the first page again, its new rows put at the top; answers how many came (0 for a list without `key`) */
  refreshTop(): Promise<number>;
  /** rows put at the top since the doctor last saw the top of the list */
  readonly fresh: number;
  /** the doctor has seen the top of the list */
  seenTop(): void;
}

export function createPagedList<T>(o: PagedListOptions<T>): PagedList<T> {
  const first = o.firstPage ?? 1;
  // rows are replaced, never changed in place
  const rows = shallowRef<T[] | null>(null);
  const page = ref(first);
  const fresh = ref(0);
  const loaded = ref(false);
  let epoch = 0;
  const keyOf = o.key;
  /** the rows of `r` the list does not show yet */
  const unseen = (r: T[]) => {
    if (!keyOf || !rows.value) return r;
    const shown = new Set(rows.value.map(keyOf));
    return r.filter((x) => !shown.has(keyOf(x)));
  };
  const bounded = (r: T[] | null) => (r && r.length > o.pageSize ? r.slice(0, o.pageSize) : r);

  async function start() {
    const e = epoch;
    const p = await o.fetch(first, true);
    if (e !== epoch || !p) return;
    rows.value = bounded(p.rows);
    page.value = first;
    loaded.value = true;
  }

  const pager = createPager(async () => {
    const e = epoch;
    const n = page.value + 1;
    const p = await o.fetch(n, false);
    if (e !== epoch || !p) return 'same';
    loaded.value = true;
    if (p.rows) {
      page.value = n;
      rows.value = [...(rows.value ?? []), ...unseen(bounded(p.rows)!)];
    }
    if (p.end) return 'end';
    return p.rows ? 'more' : 'same';
  });

  return {
    get rows() {
      return rows.value;
    },
    get page() {
      return page.value;
    },
    get loaded() {
      return loaded.value;
    },
    pager,
    start,
    restart() {
      epoch++;
      page.value = first;
      rows.value = null;
      fresh.value = 0;
      loaded.value = false;
      pager.reset();
      return start();
    },
    row: (i) => rows.value?.[i] ?? null,
    async refreshTop() {
      if (!keyOf || rows.value === null) return 0;
      const e = epoch;
      const p = await o.fetch(first, false, true);
      if (e !== epoch || !p?.rows || !rows.value) return 0;
      // the newest rows come first: those before the first row already shown are new; any after it were there before
      const top = bounded(p.rows)!;
      const shown = new Set(rows.value.map(keyOf));
      const known = top.findIndex((x) => shown.has(keyOf(x)));
      const added = unseen(known < 0 ? top : top.slice(0, known));
      if (!added.length) return 0;
      rows.value = [...added, ...rows.value];
      fresh.value += added.length;
      return added.length;
    },
    get fresh() {
      return fresh.value;
    },
    seenTop() {
      fresh.value = 0;
    },
  };
}
