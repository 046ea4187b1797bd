/**
 * The rows of a long list drawn straight into one element, one element per item, keyed: an item that stays
 * drawn keeps its element (and the picture in it), only items new to the list are built, and the kept ones are
 * not moved when the order around them changes only by rows coming and going.
 */
export function keyedRows<T>(box: HTMLElement, key: (item: T) => PropertyKey, build: (item: T) => HTMLElement) {
  let drawn = new Map<PropertyKey, HTMLElement>();
  const itemOf = new WeakMap<Node, T>();
  return {
    /** draws exactly `items`, in their order */
    show(items: readonly T[]): void {
      const next = new Map<PropertyKey, HTMLElement>();
      let kept = 0;
      for (const item of items) {
        const k = key(item);
        if (next.has(k)) continue;
        const old = drawn.get(k);
        if (old) kept++;
        const el = old ?? build(item);
        itemOf.set(el, item);
        next.set(k, el);
      }
      const before = drawn;
      drawn = next;
      // a new filter often keeps nothing: then the rows are swapped in one step
      if (kept === 0) return box.replaceChildren(...next.values());
      for (const [k, el] of before) if (!next.has(k)) el.remove();
      let at = box.firstChild;
      for (const el of next.values()) {
        if (el === at) at = el.nextSibling;
        else box.insertBefore(el, at);
      }
    },
    /** calls `fn` with every drawn element and its item */
    each(fn: (el: HTMLElement, item: T) => void): void {
      for (const el of drawn.values()) fn(el, itemOf.get(el) as T);
    },
    /** the item of the row that holds `node`, if any */
    itemAt(node: Node | null): T | undefined {
      for (let n = node; n && n !== box; n = n.parentNode) if (n.parentNode === box) return itemOf.get(n);
      return undefined;
    },
  };
}
