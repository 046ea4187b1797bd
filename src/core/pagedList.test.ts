/*
 * Drives the paged list and its pull-up loader with scripted or in-memory pages. A test starts the
 * list, pulls, and flushes before looking, since `pull` returns before its page has arrived. The
 * cases cover page counting, replies that arrive after a restart, the limit on rows per page, and
 * new rows merged in at the top.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test/harness';
import { createPagedList, type Page } from './pagedList';
import { createPager } from './pager';

/** a list whose pages answer from a script, one answer per request */
function scripted(answers: Page<number>[]) {
  const asked: number[] = [];
  // Once the script runs out the fetch answers null, which the list treats as a failed page.
  const list = createPagedList<number>({ pageSize: 10, fetch: async (page) => (asked.push(page), answers.shift() ?? null) });
  return { list, asked };
}

describe('the paged list', () => {
  it('opens on page 1, appends the next pages, asks a failed page again and ends', async () => {
    // The null answers the first request for page 3, so the page number stays at 2 and the next
    // pull asks for 3 again. The last page is empty but still a rows value, so the number moves to
    // 4 before the list ends.
    const { list, asked } = scripted([{ rows: [1, 2] }, { rows: [3] }, null, { rows: [4] }, { rows: [], end: true }]);
    expect([list.rows, list.row(0)]).toEqual([null, null]);
    await list.start();
    expect([list.rows, list.page]).toEqual([[1, 2], 1]);
    for (let i = 0; i < 4; i++) {
      // A pull while a page is loading is ignored, so each one is flushed before the next.
      list.pager.pull();
      await flush();
    }
    expect([list.rows, list.page, list.row(3), list.row(9), asked]).toEqual([[1, 2, 3, 4], 4, 4, null, [1, 2, 3, 3, 4]]);
    expect(list.pager.state).toBe('done');
  });

  it('a page that comes while the list holds no rows value starts the rows', async () => {
    const { list } = scripted([{ rows: null }, { rows: [3] }]);
    await list.start();
    list.pager.pull();
    await flush();
    expect([list.rows, list.page]).toEqual([[3], 2]);
  });

  it('a page without a rows value keeps the page number and the rows', async () => {
    // Null rows without `end` leave the loader idle and the page at 1, so another pull would ask
    // for page 2 again.
    const { list } = scripted([{ rows: [1] }, { rows: null }]);
    await list.start();
    list.pager.pull();
    await flush();
    expect([list.rows, list.page, list.pager.state]).toEqual([[1], 1, 'idle']);
  });

  it('a restart forgets the rows and drops a reply of the earlier selection', async () => {
    let release!: (p: Page<number>) => void;
    // In order: the opening page, the pulled page held back until `release`, and the first page
    // after the restart. The held reply belongs to the earlier epoch, so its 2 must not join the
    // 7.
    const answers: Promise<Page<number>>[] = [Promise.resolve({ rows: [1] }), new Promise((r) => (release = r)), Promise.resolve({ rows: [7] })];
    const list = createPagedList<number>({ pageSize: 10, fetch: () => answers.shift()! });
    await list.start();
    list.pager.pull();
    await list.restart();
    release({ rows: [2] });
    await flush();
    expect([list.rows, list.page]).toEqual([[7], 1]);
  });
});

describe('the pull-up loader after a failed load', () => {
  it('shows "上拉显示更多" again and takes the next pull; a failure after a reset changes nothing', async () => {
    let calls = 0;
    const p = createPager(async () => {
      calls++;
      throw new Error('no');
    });
    p.pull();
    await flush();
    expect([p.state, p.text]).toEqual(['error', '上拉显示更多']);
    p.pull();
    expect(p.state).toBe('loading');
    // The reset comes while the second load is still failing; its rejection carries the old epoch
    // and must not turn idle back into error.
    p.reset();
    await flush();
    expect([p.state, calls]).toEqual(['idle', 2]);
  });
});

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('a paged list draws at most what it asked for', () => {
  it('a first page and a pulled page of 5000 rows each keep their first page size of rows', async () => {
    // Kept are 0 to 9, then 100 to 109, then all three of the last page, 23 in all. This list has
    // no key, so rows are cut by page size only and not compared.
    const replies: Page<number>[] = [{ rows: rows(0, 5000) }, { rows: rows(100, 5000) }, { rows: rows(200, 3), end: true }];
    const list = createPagedList<number>({ pageSize: 10, fetch: async () => replies.shift() ?? null });
    await list.start();
    expect(list.rows).toEqual(rows(0, 10));
    list.pager.pull();
    await flush(2);
    expect(list.rows).toEqual([...rows(0, 10), ...rows(100, 10)]);
    list.pager.pull();
    await flush(2);
    expect(list.rows).toHaveLength(23);
    expect(list.pager.state).toBe('done');
  });
});

describe('new rows at the top of a keyed list', () => {
  /** a newest-first list of ids on the server, ten a page; the test puts new ones in front */
  function served(ids: number[]) {
    // The fetch reads `server.ids` at each request, so a test can replace the array between
    // requests. `quiet` records first-page requests only, telling an opening from a refresh.
    const server = { ids, quiet: [] as boolean[] };
    const list = createPagedList<number>({
      pageSize: 10,
      key: (r) => r,
      fetch: async (page, _first, quiet) => {
        if (page === 1) server.quiet.push(!!quiet);
        const rows = server.ids.slice((page - 1) * 10, page * 10);
        return rows.length ? { rows } : { rows: null, end: true };
      },
    });
    return { server, list };
  }

  it('puts the new rows before the shown ones, keeps a later page loaded and pulls the next page without repeats', async () => {
    const { server, list } = served(rows(100, 25).reverse());
    await list.start();
    list.pager.pull();
    await flush();
    expect(list.rows).toHaveLength(20);
    // The list shows 124 down to 105. The new first page is 126 to 117, where 124 is the first row
    // already shown, so only the two before it are added. The page number stays at 2, as no later
    // page was loaded.
    server.ids = [126, 125, ...server.ids];
    expect(await list.refreshTop()).toBe(2);
    expect(list.rows!.slice(0, 3)).toEqual([126, 125, 124]);
    expect([list.rows!.length, list.page, list.fresh]).toEqual([22, 2, 2]);
    expect(server.quiet).toEqual([false, true]);
    // page 3 now begins with two rows already shown
    list.pager.pull();
    await flush();
    expect(list.rows).toEqual(rows(100, 27).reverse());
    list.seenTop();
    expect(list.fresh).toBe(0);
  });

  it.each([
    ['nothing new', (ids: number[]) => ids, []],
    // a row that left the first page (taken by another doctor) lets an older one move up: not new
    ['an older row moving up', (ids: number[]) => [ids[0], ...ids.slice(2), 50], []],
    ['a new row while one left', (ids: number[]) => [200, ...ids.slice(1)], [200]],
  ])('%s', async (_, change, added) => {
    const { server, list } = served(rows(100, 10).reverse());
    await list.start();
    server.ids = change(server.ids);
    await list.refreshTop();
    expect(list.rows!.filter((r) => !rows(100, 10).includes(r))).toEqual(added);
  });

  it('a list without a key, or without its first page yet, asks nothing; a restart meanwhile drops the reply', async () => {
    const unkeyed = scripted([{ rows: [1] }]);
    await unkeyed.list.start();
    expect(await unkeyed.list.refreshTop()).toBe(0);
    expect(unkeyed.asked).toEqual([1]);

    const { server, list } = served([3, 2, 1]);
    expect(await list.refreshTop()).toBe(0);
    await list.start();
    server.ids = [4, 3, 2, 1];
    // Left unawaited so that its request is out when the restart begins a new epoch. Its reply
    // holds the new row 4, yet it must count 0; the 4 arrives through the restarted first page,
    // leaving `fresh` at 0.
    const late = list.refreshTop();
    void list.restart();
    expect(await late).toBe(0);
    await flush();
    expect([list.rows, list.fresh]).toEqual([[4, 3, 2, 1], 0]);
  });
});
