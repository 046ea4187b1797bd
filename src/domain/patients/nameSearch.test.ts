/*
 * Holds the joined-text search to the plain `includes` filter: the same rows in the same order,
 * for hand-picked, separator-holding, empty and generated lists.
 */
import { describe, expect, it } from 'vitest';
import { nameSearch } from './nameSearch';

const NAMES = ['王秀兰', '张建国', '王建', 'Ann', '', '建', 'ab', 'cd', '王王王'];

describe('name search', () => {
  // 'bc' finds nothing because the separator stands between 'ab' and 'cd' in the joined text.
  // '王王王' comes once, since after a hit the scan resumes where the next name starts.
  it.each([
    ['王', ['王秀兰', '王建', '王王王']],
    ['建', ['张建国', '王建', '建']],
    ['王建', ['王建']],
    ['Ann', ['Ann']],
    ['ann', []],
    ['bc', []],
    ['王秀兰张', []],
    ['', NAMES],
    ['\u0000', []],
  ])('"%s" finds %j, as testing each name does', (text, found) => {
    const rows = NAMES.map((name, i) => ({ i, name }));
    const search = nameSearch(rows, (r) => r.name);
    expect(search(text).map((r) => r.name)).toEqual(found);
    expect(search(text)).toEqual(rows.filter((r) => r.name.includes(text)));
  });

  it('searches names that hold the separator one by one', () => {
    const rows = ['a\u0000', 'b', 'x\u0000y'].map((name) => ({ name }));
    const search = nameSearch(rows, (r) => r.name);
    expect(search('\u0000b')).toEqual([]);
    expect(search('\u0000').map((r) => r.name)).toEqual(['a\u0000', 'x\u0000y']);
    expect(search('b').map((r) => r.name)).toEqual(['b']);
  });

  it('finds nothing in an empty list', () => {
    expect(nameSearch([], String)('王')).toEqual([]);
  });

  it('agrees with testing each name over many generated names', () => {
    const chars = '王张李孙建国秀兰ab';
    // Lengths cycle through 0 to 4, so empty names sit among the others.
    const rows = Array.from({ length: 500 }, (_, n) => ({ name: Array.from({ length: n % 5 }, (_, k) => chars[(n * 7 + k * 3) % chars.length]).join('') }));
    const search = nameSearch(rows, (r) => r.name);
    for (const text of ['王', '建国', 'a', 'ab', '孙王', '兰b', 'zz']) expect(search(text)).toEqual(rows.filter((r) => r.name.includes(text)));
  });
});
