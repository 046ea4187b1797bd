/*
 * Checks how loosely typed server values become the balance text, the withdrawal decision and
 * ledger rows, with strings, numbers and empties side by side.
 */
import { describe, expect, it } from 'vitest';
import { amountTone, balanceText, enoughToWithdraw, ledgerRow } from './earnings';

describe('the balance', () => {
  // `{}` shows as 0 because `str` finds no text in it; '0.00' does have text, so its digits stay
  // as sent.
  it.each([
    ['356.80', '￥356.80'],
    [12.5, '￥12.5'],
    [0, '￥0'],
    ['0.00', '￥0.00'],
    [null, '￥0'],
    [undefined, '￥0'],
    ['', '￥0'],
    [{}, '￥0'],
  ])('%j shows as %s', (price, text) => expect(balanceText(price)).toBe(text));

  // The limit is inclusive: 10 passes, 9.99 does not. Unreadable text counts as 0 and so falls
  // below it.
  it.each([
    ['9.99', false],
    [9.99, false],
    ['10', true],
    [10, true],
    ['10.00', true],
    ['356.80', true],
    ['', false],
    ['abc', false],
    [null, false],
  ])('%j is enough to withdraw: %s', (price, enough) => expect(enoughToWithdraw(price)).toBe(enough));
});

describe('ledger rows', () => {
  // Unreadable types must become NaN, not 0, or null and '' would be drawn as income.
  it.each([
    [0, 'normal'],
    ['0', 'normal'],
    [1, 'grey'],
    ['1', 'grey'],
    [2, null],
    [-1, null],
    [null, null],
    ['', null],
  ])('type %j has the tone %s', (type, tone) => expect(amountTone(type)).toBe(tone));

  it('draws an entry, the time by its date words', () => {
    // Local date parts keep the expected text the same in any time zone; month 11 is December, and
    // `create_time` is in seconds.
    const create_time = new Date(2026, 11, 3, 9, 5, 7).getTime() / 1000;
    expect(ledgerRow({ order_type: '图文问诊', id: 88012, create_time, price: '35.00', type: 0 })).toEqual({
      order_type: '图文问诊',
      id: '88012',
      time: '2026-12-3 09:05:07',
      price: '35.00',
      tone: 'normal',
    });
    expect(ledgerRow({ order_type: '提现', id: '7', create_time, price: '356.80', type: '1' })).toMatchObject({ price: '356.80', tone: 'grey' });
  });

  it('shows no amount for any other type, and reads missing members as empty', () => {
    expect(ledgerRow({ price: '5.00', type: 3 })).toEqual({ order_type: '', id: '', time: '', price: '', tone: null });
  });
});
