/*
 * Checks how a draft's key is built from a doctor and a place, when it comes out empty so that
 * nothing is kept, and how a selection of ids gets one name whatever order it was ticked in. One
 * more case fixes the wording shown when a draft's files were not kept.
 */
import { describe, expect, it } from 'vitest';
import { draftKey, isDraftKey, selectionName } from './keys';
import { FILES_NOT_KEPT } from './reply';

describe('draft keys', () => {
  // Names are percent-encoded, so a colon or comma inside one cannot be taken for the colons
  // between the key's parts.
  it.each([
    ['an order', '10001', { kind: 'order', id: 601051 }, 'draft:10001:order:601051'],
    ['a chat', 10001, { kind: 'chat', id: '301' }, 'draft:10001:chat:301'],
    ['a follow-up', '10001', { kind: 'follow', ids: [303, 301, '302'] }, 'draft:10001:follow:301%2C302%2C303'],
    ['a place named with a separator', '10001', { kind: 'order', id: 'a:b' }, 'draft:10001:order:a%3Ab'],
  ] as const)('%s', (_, doctor, place, key) => {
    expect(draftKey(doctor, place)).toBe(key);
    expect(isDraftKey(key)).toBe(true);
  });

  it('another doctor, another place or another selection is another key', () => {
    const keys = [
      draftKey('10001', { kind: 'order', id: 1 }),
      draftKey('10002', { kind: 'order', id: 1 }),
      draftKey('10001', { kind: 'chat', id: 1 }),
      draftKey('10001', { kind: 'order', id: 2 }),
      draftKey('10001', { kind: 'follow', ids: [1] }),
      draftKey('10001', { kind: 'follow', ids: [1, 2] }),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('no doctor, or nothing to name the place by: no key, so nothing is kept', () => {
    expect(draftKey('', { kind: 'order', id: 1 })).toBe('');
    expect(draftKey(null, { kind: 'chat', id: 1 })).toBe('');
    expect(draftKey('10001', { kind: 'order', id: '' })).toBe('');
    expect(draftKey('10001', { kind: 'follow', ids: [] })).toBe('');
    expect(draftKey('10001', { kind: 'follow', ids: 'not a list' })).toBe('');
  });

  it('a selection is a set: order and repeats do not matter; numbers sort as numbers', () => {
    // Shorter ids sort first, which puts 9 before 10; a plain text sort would give "10,9".
    expect(selectionName([9, 10, 9])).toBe('9,10');
    expect(selectionName(['10', 9])).toBe(selectionName([9, 10]));
  });

  it('a long selection is named by a short hash that still tells selections apart', () => {
    const all = Array.from({ length: 2000 }, (_, i) => 5000 + i);
    // 2000 four-digit ids and their commas join to 9999 characters, over the limit of 120, so the
    // name becomes "h", eight hex digits of hash and the length in hex (270f): 13 characters.
    // Sorting comes before hashing, which is why the reversed list gets the same name.
    const name = selectionName(all);
    expect(name.length).toBeLessThan(20);
    expect(selectionName([...all].reverse())).toBe(name);
    expect(selectionName(all.slice(1))).not.toBe(name);
  });
});

describe('texts of drafts', () => {
  it("says pictures or a clip were not kept in the system's own words", () => expect(FILES_NOT_KEPT).toBe('上次未发送的图片或语音未能保留，请重新添加'));
});
