/*
 * Exercises the price screen against one terms address that is read with GET and changed with PUT.
 * The screen fills its fields 500 ms after the reply, so a case that submits first flushes the
 * reply and then advances the fake clock. Answers to the confirm are queued before submit is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import price, { BAD_PRICE, validPrice } from './controller';

const TERMS = '/plus-registration/app/api/v1/doctor/10001';

function open(terms: unknown) {
  return openScreen(price, { store: SIGNED_IN, replies: { ['GET ' + TERMS]: terms, ['PUT ' + TERMS]: {} } });
}

describe('the after-hours price', () => {
  it('fills 500 ms after the terms arrive, when the overlay goes: free terms switch off', async () => {
    const s = open({ doctorUserId: 10001, price: 30, free: true });
    await flush();
    // The reply is in but the timer has not fired, so the price is still empty behind the overlay.
    expect([s.ctx.overlay.up, s.c.state.price]).toEqual([true, '']);
    s.clock.advance(500);
    expect([s.ctx.overlay.up, s.c.state.pay, s.c.state.price]).toEqual([false, false, '30']);
    expect(s.t.calls('GET ' + TERMS)[0].field('doctorUserId')).toBe('10001');
  });

  it('"提 交" confirms, then sends the held price with free true while the switch is off; a success toasts', async () => {
    const s = open({ price: 30, free: true });
    await flush();
    s.clock.advance(500);
    s.dialogs.answers.push('确定');
    await s.c.submit();
    expect(s.dialogs.events.find((e) => e.kind === 'confirm')).toMatchObject({ title: '', message: '是否确定修改', buttons: ['确定', '取消'] });
    // The state holds '30' but a number is sent, and free is the reverse of pay: pay false gives
    // free true.
    expect(s.t.calls('PUT ' + TERMS)[0].json).toEqual({ doctorUserId: 10001, price: 30, free: true });
    s.c.switch_change(true);
    s.c.state.price = '45.5';
    s.dialogs.answers.push('确定');
    await s.c.submit();
    expect(s.t.calls('PUT ' + TERMS)[1].json).toEqual({ doctorUserId: 10001, price: 45.5, free: false });
    expect(s.dialogs.toasts()).toEqual(['设置成功~', '设置成功~']);
  });

  // '1e3' would pass Number() as 1000; the pattern refuses it because it takes only digits and one
  // dot with one or two decimals. '12.345' fails on its third decimal.
  it.each(['', '-1', '12.345', 'abc', '1e3'])('a price of "%s" is refused before anything is sent', async (typed) => {
    const s = open({ price: 30, free: false });
    await flush();
    // The timer has to fire before the price is typed, or it would later overwrite the typed value
    // with '30'.
    s.clock.advance(500);
    s.c.state.price = typed;
    await s.c.submit();
    expect([s.dialogs.toasts(), s.t.calls('PUT ' + TERMS).length, s.dialogs.events.some((e) => e.kind === 'confirm')]).toEqual([[BAD_PRICE], 0, false]);
  });

  it.each(['0', '30', '19.9', '0.01'])('"%s" is a price', (v) => expect(validPrice(v)).toBe(true));

  it('a refused read or change shows the message; the change keeps what was typed', async () => {
    const s = openScreen(price, {
      store: SIGNED_IN,
      replies: { ['GET ' + TERMS]: { price: 30, free: false }, ['PUT ' + TERMS]: { status: 422, text: '{"message":"价格不合法"}' } },
    });
    await flush();
    s.clock.advance(500);
    s.c.state.price = '88';
    s.dialogs.answers.push('确定');
    await s.c.submit();
    expect([s.dialogs.toasts(), s.c.state.price, s.ctx.overlay.up]).toEqual([['价格不合法'], '88', false]);
    // A refused read yields no terms, so start shows the message through accepted and sets no
    // timer to fill the fields.
    const r = open({ status: 500, text: '{"message":"服务繁忙"}' });
    await flush();
    expect([r.dialogs.toasts(), r.ctx.overlay.up]).toEqual([['服务繁忙'], false]);
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ BAD_PRICE }).toEqual({
    BAD_PRICE: '请输入正确的价格，最多两位小数~',
  });
});
