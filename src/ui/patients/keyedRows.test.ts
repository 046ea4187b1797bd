// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { keyedRows } from './keyedRows';

interface Item {
  id: number;
}
/**
 * A fresh object on each call, so a row can be kept only through its key and not through the
 * identity of its item.
 */
const item = (id: number): Item => ({ id });

function list() {
  const box = document.createElement('div');
  let built: number[] = [];
  const rows = keyedRows(
    box,
    (i: Item) => i.id,
    (i) => {
      built.push(i.id);
      const el = document.createElement('p');
      el.textContent = String(i.id);
      // Gives each row an inner element to tap. The text node stays the first child, which is what
      // `texts` reads.
      el.innerHTML += '<b>tick</b>';
      return el;
    },
  );
  const texts = () => [...box.children].map((el) => el.firstChild!.textContent);
  const show = (...ids: number[]) => {
    // Emptied before each draw, so the returned keys are those built by this call alone.
    built = [];
    rows.show(ids.map(item));
    return built;
  };
  return { box, rows, texts, show };
}

describe('keyed rows', () => {
  it.each([
    ['a filter keeps the rows that stay', [1, 2, 3, 4], [2, 4], []],
    ['a scroll by one row builds only the row that comes in', [1, 2, 3, 4], [2, 3, 4, 5], [5]],
    ['a scroll up builds only the row at the top', [2, 3, 4], [1, 2, 3], [1]],
    ['a new filter builds the rows new to it', [1, 2], [7, 2, 8], [7, 8]],
    ['an empty list draws nothing', [1, 2], [], []],
    ['the same key twice is drawn once', [], [1, 1, 2], [1, 2]],
  ])('%s', (_name, before, after, builtAfter) => {
    const l = list();
    l.show(...before);
    // Elements noted before the second draw; the loop below compares them by identity, as a
    // rebuilt row would show the same text.
    const kept = new Map([...l.box.children].map((el) => [el.firstChild!.textContent, el]));
    expect(l.show(...after)).toEqual(builtAfter);
    expect(l.texts()).toEqual([...new Set(after)].map(String));
    for (const el of l.box.children) if (kept.has(el.firstChild!.textContent)) expect(kept.get(el.firstChild!.textContent)).toBe(el);
  });

  it('reorders kept rows when their order changes', () => {
    const l = list();
    l.show(1, 2, 3);
    // Row 3 is inserted before 1; 1 and 2 are then already in place.
    l.show(3, 1, 2);
    expect(l.texts()).toEqual(['3', '1', '2']);
  });

  it('finds the item of a tapped row from any element inside it, and visits every drawn row', () => {
    const l = list();
    l.show(5, 6);
    expect(l.rows.itemAt(l.box.children[1].querySelector('b'))).toEqual(item(6));
    // The box is not inside a row, so the walk up ends at once without an item.
    expect(l.rows.itemAt(l.box)).toBeUndefined();
    expect(l.rows.itemAt(null)).toBeUndefined();
    const seen: number[] = [];
    // `push` returns the new length, which is above zero, so the check after `&&` runs for each
    // row.
    l.rows.each((el, i) => seen.push(i.id) && expect(el.parentNode).toBe(l.box));
    expect(seen).toEqual([5, 6]);
  });
});
