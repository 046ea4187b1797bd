/*
 * Runs the session store over an in-memory fake, with a fresh store per case. The tables pin when
 * a raw text counts as present, how it parses as JSON, and what text a reply member becomes; the
 * last test takes one store through writes, a removal and a clear.
 */
import { describe, expect, it } from 'vitest';
import { fakeStore as memory } from '@/platform/fake';
import { MISSING, sessionStore } from './store';

describe('the session store', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', true],
    ['false', true],
    ['x', true],
  ])('a key holding %j is there: %s', (v, has) => {
    // undefined seeds no entry at all, so an absent key and one holding '' are tried separately.
    const s = sessionStore(memory(v === undefined ? {} : { use: v }));
    expect(s.has('use')).toBe(has);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['not json', null],
    ['{"a":1}', { a: 1 }],
    ['[1,"2"]', [1, '2']],
    ['null', null],
  ])('JSON of %j reads as %j', (v, out) => {
    const s = sessionStore(memory(v === undefined ? {} : { choose_id: v }));
    expect(s.json('choose_id')).toEqual(out);
    if (out === null) expect(s.json('choose_id')).toBeNull();
  });

  it.each([
    [undefined, MISSING],
    [null, MISSING],
    [{ a: 1 }, MISSING],
    [12, '12'],
    ['甲', '甲'],
    [true, 'true'],
  ])('a reply member %j is stored as %j', (v, out) => {
    const s = sessionStore(memory());
    s.setFrom('group_id', v);
    expect(s.get('group_id')).toBe(out);
  });

  it('writes, reads, removes and clears', () => {
    const s = sessionStore(memory({ use: '1380' }));
    s.set('doc_id', 10001);
    // undefined has no JSON text of its own, so null is written and the raw read below gives
    // 'null'.
    s.setJson('choose_id', undefined);
    expect([s.get('doc_id'), s.text('tag_id'), s.get('choose_id')]).toEqual(['10001', '', 'null']);
    s.remove('use');
    expect(s.get('use')).toBeNull();
    s.clear();
    expect(s.get('doc_id')).toBeNull();
  });
});
