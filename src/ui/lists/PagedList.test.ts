// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { createPagedList, type Page } from '@/core/pagedList';
import PagedList from './PagedList.vue';

/** a paged list drawn with an empty text, its first page answered by `first` */
async function drawn(first: Page<number>, emptyOn?: 'null') {
  // Answers every fetch alike, whatever page is asked for; null stands for a page that failed.
  const list = createPagedList<number>({ pageSize: 10, fetch: async () => first });
  const el = document.createElement('div');
  createApp({
    render: () =>
      h(
        PagedList<number>,
        { list, emptyOn },
        { row: ({ item }: { item: number }) => h('p', { class: 'row' }, String(item)), empty: () => h('p', { class: 'empty' }, '暂无诊单~') },
      ),
  }).mount(el);
  // Taken before start() is called here, so an empty text drawn too early shows up as true.
  const before = el.querySelector('.empty') !== null;
  await list.start();
  // Vue batches its DOM updates, so what start() changed is counted only after the next flush.
  await nextTick();
  return { before, empty: el.querySelector('.empty') !== null, rows: el.querySelectorAll('.row').length, list };
}

describe('a paged list shows its empty text only once a page came back empty', () => {
  // Each case gives its title, the first page, emptyOn and the expected drawing. A null page
  // expects neither rows nor empty text, while a page whose rows are null counts as empty under
  // emptyOn 'null'.
  it.each([
    ['a first page that failed', null, undefined, { empty: false, rows: 0 }],
    ['a first page that failed (no-rows-value lists)', null, 'null' as const, { empty: false, rows: 0 }],
    ['an empty first page', { rows: [] }, undefined, { empty: true, rows: 0 }],
    ['a first page without a rows value', { rows: null }, 'null' as const, { empty: true, rows: 0 }],
    ['a page of rows', { rows: [1, 2] }, undefined, { empty: false, rows: 2 }],
  ])('%s', async (_, first, emptyOn, want) => {
    const { before, empty, rows } = await drawn(first, emptyOn);
    expect(before, 'while the first page is on its way').toBe(false);
    expect({ empty, rows }).toEqual(want);
  });

  it('a restart forgets that a page came back until the new first page does', async () => {
    // Handed out in order, one per fetch; once they run out, further fetches get null.
    const answers: Page<number>[] = [{ rows: [] }, null];
    const list = createPagedList<number>({ pageSize: 10, fetch: async () => answers.shift() ?? null });
    await list.start();
    expect(list.loaded).toBe(true);
    await list.restart();
    // The second answer is a failure on purpose: a flag carried over from the first start would
    // still read true.
    expect(list.loaded).toBe(false);
  });
});
