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
  // where each name starts, and the row of every character of the joined text
  const starts = new Int32Array(rows.length + 1);
  const rowOf = new Int32Array(all.length + 1);
  for (let i = 0, at = 0; i < names.length; i++) {
    starts[i] = at;
    rowOf.fill(i, at, at + names[i].length + 1);
    at += names[i].length + 1;
  }
  starts[rows.length] = all.length + 1;
  return (text) => {
    if (text === '') return rows;
    if (text.includes(SEP)) return each(text);
    const found: T[] = [];
    // each row is found once at most: the scan ends there whatever the text
    for (let at = all.indexOf(text); at >= 0 && found.length < rows.length;) {
      const i = rowOf[at];
      found.push(rows[i]);
      at = all.indexOf(text, starts[i + 1]);
    }
    return found;
  };
}
