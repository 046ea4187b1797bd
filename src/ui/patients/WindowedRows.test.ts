// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import WindowedRows from './WindowedRows.vue';

interface Item {
  id: number;
}
const items = (n: number): Item[] => Array.from({ length: n }, (_, id) => ({ id }));

function mountList(all: Item[]) {
  // The ref itself is handed down, not its value, so this render never reads the items and a new
  // filter reaches the rows through the ref alone.
  const shown = ref(all);
  const el = document.createElement('div');
  createApp({
    render: () =>
      h(WindowedRows<Item>, { items: shown, rowHeight: 64, rowKey: (i: Item) => i.id }, { row: ({ item }: { item: Item }) => h('p', String(item.id)) }),
  }).mount(el);
  const rows = () => [...el.querySelectorAll('p')];
  return { el, shown, rows, texts: () => rows().map((p) => p.textContent) };
}

describe('windowed rows', () => {
  it('draws only the rows near the window, in a list as tall as all of them', () => {
    const l = mountList(items(2000));
    // 12 rows fill the window's 768 px, and 3 spare below
    expect(innerHeight).toBe(768);
    expect(l.texts()).toEqual(items(15).map((i) => String(i.id)));
    expect((l.el.firstElementChild as HTMLElement).style.height).toBe(2000 * 64 + 'px');
  });

  it('a row that stays drawn through a new filter keeps its element', async () => {
    const l = mountList(items(2000));
    // Held before the filter changes, since rows() queries the DOM afresh; the list starts at id
    // 0, so index 5 is id 5.
    const kept = l.rows()[5];
    // Leaves ten items, id 5 and ids 1991 to 1999, few enough for all to be drawn.
    l.shown.value = l.shown.value.filter((i) => i.id === 5 || i.id > 1990);
    await nextTick();
    expect(l.texts()).toEqual(['5', ...items(9).map((i) => String(i.id + 1991))]);
    // Compares identity: a rebuilt element with the same text would fail here.
    expect(l.rows()[0]).toBe(kept);
    expect((l.el.firstElementChild as HTMLElement).style.height).toBe(10 * 64 + 'px');
  });
});
