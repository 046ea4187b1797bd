/*
 * Checks how the paged list and its pull-up loader move together: which page is asked for next,
 * when rows and page number change, and which late answers are dropped. Pulls are not awaited,
 * since `pull` hands back no promise to wait for here; a flush lets the answer arrive before the
 * state is read.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test/harness';
import { createPagedList, type Page } from './pagedList';
import { createPager } from './pager';

/** a list whose pages answer from a script, one answer per request */
function scripted(answers: Page<number>[]) {
  // Records the page numbers asked for, which shows whether a failed page is asked for again.
  const asked: number[] = [];
  const list = createPagedList<number>({ pageSize: 10, fetch: async (page) => (asked.push(page), answers.shift() ?? null) });
  return { list, asked };
}

describe('the paged list', () => {
  it('opens on page 1, appends the next pages, asks a failed page again and ends', async () => {
    const { list, asked } = scripted([{ rows: [1, 2] }, { rows: [3] }, null, { rows: [4] }, { rows: [], end: true }]);
    expect([list.rows, list.row(0)]).toEqual([null, null]);
    await list.start();
    expect([list.rows, list.page]).toEqual([[1, 2], 1]);
    for (let i = 0; i < 4; i++) {
      list.pager.pull();
      await flush();
    }
    // Page 3 appears twice in `asked`: the null answer left the page at 2, so the next pull asked
    // for 3 again. Page 4 brought an empty list, which still counts as loaded and moves the page
    // to 4.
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
    const { list } = scripted([{ rows: [1] }, { rows: null }]);
    await list.start();
    list.pager.pull();
    await flush();
    // With `rows: null` the pull answers 'same', so the loader is idle and the next pull would ask
    // for page 2 again.
    expect([list.rows, list.page, list.pager.state]).toEqual([[1], 1, 'idle']);
  });

  it('a restart forgets the rows and drops a reply of the earlier selection', async () => {
    let release!: (p: Page<number>) => void;
    const answers: Promise<Page<number>>[] = [Promise.resolve({ rows: [1] }), new Promise((r) => (release = r)), Promise.resolve({ rows: [7] })];
    const list = createPagedList<number>({ pageSize: 10, fetch: () => answers.shift()! });
    await list.start();
    // Takes the second answer, which stays open; `restart` then starts a new epoch and takes the
    // third.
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
    // Resets while the second load is about to fail, so its error must not replace 'idle'.
    p.reset();
    await flush();
    expect([p.state, calls]).toEqual(['idle', 2]);
  });
});

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('a paged list draws at most what it asked for', () => {
  it('a first page and a pulled page of 5000 rows each keep their first page size of rows', async () => {
    const replies: Page<number>[] = [{ rows: rows(0, 5000) }, { rows: rows(100, 5000) }, { rows: rows(200, 3), end: true }];
    const list = createPagedList<number>({ pageSize: 10, fetch: async () => replies.shift() ?? null });
    await list.start();
    expect(list.rows).toEqual(rows(0, 10));
    list.pager.pull();
    await flush(2);
    expect(list.rows).toEqual([...rows(0, 10), ...rows(100, 10)]);
    list.pager.pull();
    await flush(2);
    // 10 + 10 + 3: the last page is shorter than the page size and is kept whole.
    expect(list.rows).toHaveLength(23);
    expect(list.pager.state).toBe('done');
  });
});
