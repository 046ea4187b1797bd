/*
 * Checks the booking texts and cards, the splitting of a hospital value, and the notice that
 * precedes an after-hours screen. The text and card cases call the functions directly, while the
 * notice cases open an empty screen to get a context whose dialogs record their alerts.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN, openScreen } from '@/test/harness';
import { defineScreen } from '@/core/screen';
import { bookingCard, bookingPackage, bookingStateText, keyWordsShown } from './bookings';
import { clinicNotice, clinicNoticeText } from './notice';
import { splitHospital } from './places';

describe('bookings as the list shows them', () => {
  // -6 to -3 share one text, but only as whole numbers. 1.5 matches no key and null becomes NaN,
  // so both read ''. The blank after '待接单 ' is part of the text.
  it.each([
    [-6, '已退单'],
    [-5, '已退单'],
    ['-4', '已退单'],
    [-3, '已退单'],
    [-2, '未支付'],
    [-1, '已取消'],
    [0, '待付款'],
    ['1', '待接单 '],
    [2, '已接单'],
    [3, '已完成'],
    [4, ''],
    [-7, ''],
    [1.5, ''],
    [null, ''],
  ])('state %s reads "%s"', (status, text) => expect(bookingStateText(status)).toBe(text));

  it.each([
    [3, '周包'],
    ['4', '月包'],
    [7, '48小时包'],
    [5, ''],
    [undefined, ''],
  ])('package kind %s is labelled "%s"', (kind, label) => expect(bookingPackage(kind)).toBe(label));

  it('a card: avatar by the picture rule, sex, the age after a blank', () => {
    const card = bookingCard({
      orderNo: 'A1',
      headimgurl: 'avatar/1.jpg',
      patientName: '王',
      patientSex: '1',
      patientAge: 60,
      status: 2,
      createdDate: 'd',
      symptomInfo: 's',
    });
    // A relative picture path gets the image base put in front, while the full address checked
    // below passes unchanged. Without `ser_type` the package label is ''.
    expect(card).toMatchObject({
      avatar: 'http://localhost:8080/img/avatar/1.jpg',
      service: '加班门诊',
      pkg: '',
      sex: '男',
      age: ' 60',
      state: '已接单',
      id: 'A1',
    });
    expect(bookingCard({ headimgurl: '', patientSex: 2 })).toMatchObject({ avatar: '', sex: '女' });
    expect(bookingCard({ headimgurl: 'https://x/a.png' }).avatar).toBe('https://x/a.png');
  });

  it('key words show every comma as two blanks', () => expect(keyWordsShown('胸闷,心悸,气短')).toBe('胸闷  心悸  气短'));
});

describe('the hospital value of a place', () => {
  // Later commas stay in the address; with no comma the whole value is the code and the address is
  // ''.
  it.each([
    ['H1,江城医院', 'H1', '江城医院'],
    ['H2,江城市中医院,城北分院', 'H2', '江城市中医院,城北分院'],
    ['H3', 'H3', ''],
  ])('%s splits at its first comma', (value, hospitalCode, address) => expect(splitHospital(value)).toEqual({ hospitalCode, address }));
});

describe('the clinic-not-open notice', () => {
  // `clinicNotice` uses only the context, so the screen needs no members of its own.
  const bare = defineScreen(() => ({}));
  it('names both staff numbers', () => {
    expect(clinicNoticeText(['111', '222'])).toBe(
      '“您还未开通加班门诊，加班门诊是医生在正常门诊后，利用多余时间帮助其他患者进行面诊，若您有意向，可以联系Quenvo工作人员进行开通，联系电话111或222”',
    );
  });

  it.each([
    [{ is_oc_doctor: true }, 0],
    [{ is_oc_doctor: 1 }, 0],
    [{ is_oc_doctor: '1' }, 0],
    [{ is_oc_doctor: 0 }, 1],
    [{ is_oc_doctor: false }, 1],
    [{}, 1],
  ])('doctor %j: %i notice(s), then it resolves', async (doctor, alerts) => {
    const { ctx, dialogs } = openScreen(bare, { store: SIGNED_IN });
    // With a closed clinic this waits for the alert to settle, so the case also shows that the
    // notice does not block for good.
    await clinicNotice(ctx, doctor);
    expect(dialogs.alerts()).toHaveLength(alerts);
    // Comparing with the function's own default text keeps the case independent of the configured
    // staff numbers.
    if (alerts) expect(dialogs.alerts()[0]).toBe(clinicNoticeText());
  });
});
