import { describe, expect, it } from 'vitest';
import { recordText, sexAndAge, toggle, type Selection } from './patient';
import { NAME_EMPTY, NAME_TOO_LONG } from './tagEditor';

// 2026-06-15 local
const TODAY = new Date(2026, 5, 15);

describe('sex and age from the identity number', () => {
  it.each([
    ['11010519800615123X', '男', 46, 'birthday today, X check character'],
    ['110105198006161248', '女', 45, 'birthday tomorrow: not yet reached'],
    ['110105198006141251', '男', 46, 'birthday yesterday'],
    ['110105202601011242', '女', 0, 'born this year'],
    ['11010519800615123x', '男', 46, 'lower-case x'],
  ])('%s gives %s %i (%s)', (card, sex, age) => {
    expect(sexAndAge(card, TODAY)).toEqual({ sex, age });
  });

  it.each([[''], [undefined], [null], ['1101051980061512'], ['110105198002301234'], ['1101051980061512345'], ['11010520270101124X'], ['A10105198006151234']])(
    '%s gives nothing',
    (card) => {
      expect(sexAndAge(card, TODAY)).toBeNull();
    },
  );
});

describe('health-record texts', () => {
  it.each([
    ['a,;b,;c', 'a;b,;c'],
    ['无', '无'],
    ['', '暂无'],
    [undefined, '暂无'],
  ])('%s shows %s', (text, shown) => expect(recordText(text)).toBe(shown));
});

describe('the patient selection', () => {
  it('ticks in order, unticks at the position in both lists, ids compared by value', () => {
    const s: Selection = { choose_patient: [], choose_id: [] };
    for (const id of [3, 1, 2]) toggle(s, { id });
    toggle(s, { id: '1' });
    expect(s.choose_id).toEqual([3, 2]);
    expect(s.choose_patient).toEqual([{ id: 3 }, { id: 2 }]);
    toggle(s, { id: 1 });
    expect(s.choose_id).toEqual([3, 2, 1]);
  });
});

describe('texts of the tag editor', () => {
  it.each([
    ['a name that is too long', NAME_TOO_LONG, '标签名称不能超过20字~'],
    ['an empty name', NAME_EMPTY, '标签名称不能为空~'],
  ])('%s', (_, text, want) => expect(text).toBe(want));
});
