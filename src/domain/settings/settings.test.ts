/*
 * Checks the rules behind the settings screens by calling them directly with literal inputs, so no
 * screen context, store or request is involved. Tables cover the accept-or-refuse rules and the
 * speed arithmetic, while single tests follow a record through reading and sending. Refusals are
 * compared with the imported constants, and the last block pins the wording of those constants.
 */
import { describe, expect, it } from 'vitest';
import { BAD_PRICE, NO_TEXT_SERVICE, priceOf, textService, validPrice } from './price';
import { NO_WINDOW, WINDOW_BACKWARDS, windowRefusal } from './pushWindow';
import { reportFields, reportSettingsOf } from './reports';
import { probeAddress, speedKb, speedText } from './speed';

describe('image-text price', () => {
  // The price is normalised before the pattern runs: ' 12 ' is tested as '12', and '３５.５' as
  // '35.5', which `\d` alone would refuse.
  it.each([
    ['30', true],
    ['0', true],
    ['35.5', true],
    ['9.99', true],
    [' 12 ', true],
    ['9.999', false],
    ['-1', false],
    ['', false],
    ['1e3', false],
    ['abc', false],
    ['.5', false],
    ['３５.５', true],
  ])('%j valid: %s', (p, valid) => expect(validPrice(p)).toBe(valid));

  it('the service of kind 1 gives the price; without one the price is 0', () => {
    const group = {
      server: [
        { id: 7, ser_id: 2, ser_price: '60.00' },
        { id: 8, ser_id: '1', ser_price: '30.00' },
      ],
    };
    // The text '1' matches kind 1 as a number would, so the second service is picked.
    expect(textService(group)).toMatchObject({ id: 8 });
    expect(priceOf(textService(group))).toBe('30.00');
    expect(priceOf(textService({ server: [{ id: 7, ser_id: 2 }] }))).toBe('0');
    expect(textService({ server: 'x' })).toBeNull();
  });
});

describe('report settings', () => {
  it('read from the doctor record; odd values fall to the first choice', () => {
    // `check_type` '2' as text counts as 2; a `visit_ask_num` of 9 is no known grant and becomes
    // 0.
    expect(reportSettingsOf({ is_patient_register: 1, manage_set: { check_type: '2', report_ask_num: 3, visit_ask_num: 9 } })).toEqual({
      on: true,
      check_type: 2,
      report_ask_num: 3,
      visit_ask_num: 0,
    });
    expect(reportSettingsOf({ is_patient_register: 0, manage_set: { check_type: 2 } }).on).toBe(false);
  });

  it('sent while off: 0, 1, 0, 0 whatever the choices show', () => {
    expect(reportFields({ on: false, check_type: 2, report_ask_num: 3, visit_ask_num: 3 })).toEqual({
      is_patient_register: 0,
      check_type: 1,
      report_ask_num: 0,
      visit_ask_num: 0,
    });
    expect(reportFields({ on: true, check_type: 2, report_ask_num: 0, visit_ask_num: 3 })).toEqual({
      is_patient_register: 1,
      check_type: 2,
      report_ask_num: 0,
      visit_ask_num: 3,
    });
  });
});

describe('push window', () => {
  // The end must be strictly later, so equal times are refused, and so is a window across midnight
  // such as 22:00 to 08:00. Unreadable times are caught before the comparison.
  it.each([
    ['08:00', '22:00', null],
    ['08:00', '08:00', WINDOW_BACKWARDS],
    ['22:00', '08:00', WINDOW_BACKWARDS],
    ['', '22:00', NO_WINDOW],
    ['08:00', 'x', NO_WINDOW],
  ])('%s-%s: %s', (s, e, toast) => expect(windowRefusal(s, e)).toBe(toast));
});

describe('speed', () => {
  // 102400 bytes in 3000 ms is 33.3, cut to 33; 0 ms counts as 1 ms, hence 100000.
  it.each([
    [102400, 500, 200],
    [102400, 1000, 100],
    [102400, 3000, 33],
    [1000, 1000, 0],
    [102400, 0, 100000],
  ])('%i bytes in %i ms: %i KB/sec', (bytes, ms, kb) => expect(speedKb(bytes, ms)).toBe(kb));

  it('the line reads 0KB/sec before the first figure', () => {
    // Only null means no figure yet; a measured 0 keeps the space before the unit.
    expect([speedText(null), speedText(0), speedText(87)]).toEqual(['0KB/sec', '0 KB/sec', '87 KB/sec']);
  });

  it('a random number as the query', () => {
    expect(probeAddress('http://h/probe/100k.bin', 0.25)).toBe('http://h/probe/100k.bin?0.25');
    expect(probeAddress('http://h/p?x=1', 0.5)).toBe('http://h/p?x=1&0.5');
  });
});

describe('texts of the service settings', () => {
  it.each([
    ['a price that is no price', BAD_PRICE, '请输入正确的价格~'],
    ['a group without image-text consultation', NO_TEXT_SERVICE, '该团队暂未开通图文问诊服务~'],
    ['a push window without times', NO_WINDOW, '请选择消息推送时段~'],
    ['a push window that ends before it starts', WINDOW_BACKWARDS, '结束时间需晚于开始时间~'],
  ])('%s', (_, text, want) => expect(text).toBe(want));
});
