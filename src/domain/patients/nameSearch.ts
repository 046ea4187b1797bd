/**
 * The rows whose name contains a text, found by one scan of every name joined into one text (made once per list)
 * instead of a test of each name on every keystroke; the same rows, in the same order, as testing each name.
 */
export function nameSearch<T>(rows: readonly T[], nameOf: (row: T) => string): (text: string) => readonly T[] {
  const SEP = '\u0000';
  const names = rows.map(nameOf);
  const each = (text: string) => rows.filter((_, i) => names[i].includes(text));
  // a name holding the separator would let a match run into the next name: those lists are searched name by name
  if (names.some((n) => n.includes(SEP))) return (text) => (text === '' ? rows : each(text));
  const all = names.join(SEP);
  const starts = new Int32Array(rows.length + 1);
  for (let i = 0, at = 0; i < names.length; i++) {
    starts[i] = at;
    at += names[i].length + 1;
  }
  starts[rows.length] = all.length + 1;
  /** the row whose name holds the text's offset `at` */
  const rowAt = (at: number) => {
    let lo = 0;
    let hi = rows.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  return (text) => {
    if (text === '') return rows;
    if (text.includes(SEP)) return each(text);
    const found: T[] = [];
    for (let at = all.indexOf(text); at >= 0;) {
      const i = rowAt(at);
      found.push(rows[i]);
      at = all.indexOf(text, starts[i + 1]);
    }
    return found;
  };
}
