/*
 * Covers the pure functions that turn an order record into what the conversation displays: hints,
 * card lines, visible controls and refund reasons. Records go in as plain objects with members
 * missing, null, or numbers written as strings, because the functions must accept these forms
 * without throwing. Each table varies the few members its rule depends on and leaves the others
 * out.
 */
import { describe, expect, it } from 'vitest';
import { controls, invalidReason, orderCard, stateHint } from './order';
import { refundReasons } from './refund';

describe('order facts', () => {
  // Status matches as number or string. A type with no label, or no type, leaves the brackets
  // empty but still gives the sentence.
  it.each([
    [{ status: 1, ser_type: 7 }, '患者购买【两天包】服务成功，请医师阅读患者情况后尽快进行【接单】或【拒单】操作'],
    [{ status: '1', ser_type: '10' }, '患者购买【快问快答-19.9元】服务成功，请医师阅读患者情况后尽快进行【接单】或【拒单】操作'],
    [{ status: 1, ser_type: 42 }, '患者购买【】服务成功，请医师阅读患者情况后尽快进行【接单】或【拒单】操作'],
    [{ status: 1 }, '患者购买【】服务成功，请医师阅读患者情况后尽快进行【接单】或【拒单】操作'],
    [{ status: '2', ser_type: 1 }, '接单成功，请医师阅读患者情况后尽快进行【图文、语音】或【电话】回复'],
    [{ status: 3, ser_type: 1 }, ''],
    [{ status: -1, ser_type: 1 }, ''],
  ])('state hint of %j', (o, hint) => {
    expect(stateHint(o)).toBe(hint);
  });

  // Both conditions are needed: status -1 and a non-empty reason. A reason left on an open order
  // stays hidden, and null counts as empty.
  it.each([
    [{ status: -1, reason: '患者已取消' }, '失效原因：患者已取消'],
    [{ status: '-1', reason: '' }, ''],
    [{ status: -1, reason: null }, ''],
    [{ status: 2, reason: '患者已取消' }, ''],
  ])('invalid reason of %j', (o, text) => {
    expect(invalidReason(o)).toBe(text);
  });

  it('draws the card from a record of mixed and missing members', () => {
    const card = orderCard({
      id: 9001,
      ser_type: '2',
      sch_date: '2026-12-24',
      start_time: '09:00',
      end_time: '09:30',
      sex: '1',
      age: 36,
      symptom_part: '头痛,失眠，多梦',
      create_time: '1797991200',
      doctor_name: null,
    });
    // Type '2' is a telephone order, so it gets an appointment line but no end time. Commas of
    // both widths become two spaces, and members that are null or absent read as empty text.
    expect(card).toMatchObject({
      appointment: '预约时间：2026-12-24 09:00-09:30',
      id: '9001',
      sex: '男',
      age: '36',
      keywords: '头痛  失眠  多梦',
      doctor: '',
      question: '',
      endTime: '',
      healthRecord: false,
    });
    // 1797991200 is 02:00 UTC on that day, so 10:00 is its UTC+8 reading. The pattern also pins
    // the space at the end.
    expect(card.paid).toMatch(/^2026\/12\/23 10:00 $/);
    expect(orderCard({ ser_type: 1, sex: 2 })).toMatchObject({ appointment: '', sex: '女', keywords: '' });
    expect(orderCard({})).toMatchObject({ sex: '女', id: '', paid: '' });
  });

  // Two things decide: the type must have a service period, as 3 and 7 do here, and the order must
  // not be invalid. The same over_time is given in each row, so it cannot cause the difference.
  it.each([
    [{ ser_type: 3, status: 2, over_time: 1766455200 }, true],
    [{ ser_type: '7', status: 1, over_time: 1766455200 }, true],
    [{ ser_type: 7, status: -1, over_time: 1766455200 }, false],
    [{ ser_type: 2, status: 2, over_time: 1766455200 }, false],
    [{ ser_type: 8, status: 2, over_time: 1766455200 }, false],
  ])('end time of %j shows: %s', (o, shown) => {
    expect(orderCard(o).endTime !== '').toBe(shown);
  });

  // The row needs a patient id above 0 and a non-empty file reference. The reference is tested as
  // text, so the number 12 counts, while a missing patient id is read as 0.
  it.each([
    [{ patient_id: 5, file_patinfo: 'f1' }, true],
    [{ patient_id: '5', file_patinfo: 12 }, true],
    [{ patient_id: 0, file_patinfo: 'f1' }, false],
    [{ patient_id: 5, file_patinfo: '' }, false],
    [{ file_patinfo: 'f1' }, false],
  ])('health record row of %j: %s', (o, shown) => {
    expect(orderCard(o).healthRecord).toBe(shown);
  });
});

describe('which controls an order shows', () => {
  const show = (o: Record<string, unknown>, clip = false) => controls(o, clip);

  it('nothing without a record', () => {
    // The null case returns each flag as false, so the result can be read before an order has
    // arrived.
    expect(Object.values(controls(null, false)).some(Boolean)).toBe(false);
  });

  // The lock bar needs status 1 and no locker; the reply bar needs a locker and a status other
  // than 0, 3 or -1. A follow-up visit turns both off in favour of its own chat control. Flags a
  // row does not name are left unchecked.
  it.each([
    ['waiting, nobody locked', { status: 1, doctor_group_user_id: 0 }, { lockBar: true, replyBar: false }],
    ['waiting, no locker member at all', { status: '1' }, { lockBar: true, replyBar: false }],
    ['waiting, locked', { status: 1, doctor_group_user_id: '77' }, { lockBar: false, replyBar: true }],
    ['a quick question to grab', { status: 1, ser_type: 6, doctor_group_user_id: 0 }, { lockBar: true, grab: true }],
    ['accepted', { status: 2, doctor_group_user_id: 77 }, { lockBar: false, replyBar: true }],
    ['not open', { status: 0, doctor_group_user_id: 77 }, { lockBar: false, replyBar: false }],
    ['completed', { status: 3, doctor_group_user_id: 77 }, { lockBar: false, replyBar: false }],
    ['invalid', { status: -1, doctor_group_user_id: 77 }, { lockBar: false, replyBar: false }],
    ['a follow-up visit', { status: 1, doctor_group_user_id: 0, from_channel: 'qvo_visit' }, { visitChat: true, lockBar: false, replyBar: false }],
    ['a locked follow-up visit', { status: 2, doctor_group_user_id: 77, from_channel: 'qvo_visit' }, { visitChat: true, replyBar: false }],
  ])('%s', (_, o, expected) => {
    expect(show(o)).toMatchObject(expected);
  });

  it('a waiting clip replaces the reply bar by the clip bar', () => {
    // Both bars rest on the same condition that a reply is possible, and the clip just picks
    // between them. On a completed order that condition fails, so a leftover clip brings up
    // neither.
    expect(show({ status: 2, doctor_group_user_id: 77 }, true)).toMatchObject({ replyBar: false, clipBar: true });
    expect(show({ status: 3, doctor_group_user_id: 77 }, true)).toMatchObject({ replyBar: false, clipBar: false });
  });

  // end_confirm is treated as a mark, not as a time to compare: 1 and 1766455200 both count as
  // ended, while 0, null and absent do not.
  it.each([
    [{ ser_type: 7, status: 2 }, true],
    [{ ser_type: '7', status: 3, end_confirm: 0 }, true],
    [{ ser_type: 7, status: 2, end_confirm: null }, true],
    [{ ser_type: 7, status: 1 }, false],
    [{ ser_type: 7, status: 2, end_confirm: 1 }, false],
    [{ ser_type: 7, status: 2, end_confirm: 1766455200 }, false],
    [{ ser_type: 4, status: 2 }, false],
  ])('countdown banner of %j: %s', (o, shown) => {
    expect(show(o).banner).toBe(shown);
  });

  // An empty log is enough for the link, but the member must hold a list; null or absent hides it.
  it.each([
    [{ ser_type: 5, status: 2, questions_log: [] }, true],
    [{ ser_type: 5, status: 2 }, false],
    [{ ser_type: 5, status: 2, questions_log: null }, false],
    [{ ser_type: 5, status: -1, questions_log: [] }, false],
    [{ ser_type: 1, status: 2, questions_log: [] }, false],
  ])('history link of %j: %s', (o, shown) => {
    expect(show(o).history).toBe(shown);
  });

  // The status must be above 0 as a number, which '2' satisfies and 0 and -1 do not, and the type
  // must be a telephone one.
  it.each([
    [{ ser_type: 2, status: 1 }, true],
    [{ ser_type: '9', status: '2' }, true],
    [{ ser_type: 8, status: 0 }, false],
    [{ ser_type: 8, status: -1 }, false],
    [{ ser_type: 1, status: 2 }, false],
  ])('call control of %j: %s', (o, shown) => {
    expect(show(o).call).toBe(shown);
  });

  // The telephone list is a new array built from the shared three. If the extra line were pushed
  // onto the shared list, the later checks for three would fail.
  it('telephone orders offer the unreachable reason as a fourth', () => {
    expect(refundReasons(2)).toHaveLength(4);
    expect(refundReasons('8')[3]).toBe('您的电话无法接通，已为您退诊');
    expect(refundReasons(1)).toHaveLength(3);
    expect(refundReasons(undefined)).toHaveLength(3);
  });
});
