/*
 * Fixes the words the order lists and the order summary print: state texts, service and package
 * labels, each tab's service types, the card and the closing full stop of the complaint. The
 * inputs are plain records passed straight to the functions, with no screen or server involved.
 * Numbers and their string forms are mixed on purpose, since both must compare alike.
 */
import { describe, expect, it } from 'vitest';
import { LIST_TITLES } from './orderListScreen';
import {
  asSentence,
  listServiceLabel,
  NO_MORE_TOAST,
  NO_NUMBER,
  orderCard,
  ORDER_TABS,
  packageLabel,
  serviceLabel,
  stateText,
  summaryRows,
  tabSerTypes,
} from './orders';

// Status 3 and -1 are decided before the other members are looked at, so type 9 with status 3
// reads '已完成' whatever `now_say` holds. Type 10 belongs to neither type table and stays '' even
// then. The two lists differ in one case: a telephone row with status 2 and `now_say` 0 reads '追问'
// on the telephone list and '' on the other.
describe('state text of a list row', () => {
  // [ser_type, status, now_say, doctor_id, last_answer_time, image-text list, telephone list]
  const cases: [unknown, unknown, unknown, unknown, unknown, string, string][] = [
    [1, 1, 0, 0, 0, '未锁定', '未锁定'],
    ['3', '1', 0, '0', 0, '未锁定', '未锁定'],
    [4, 1, 0, null, 0, '未锁定', '未锁定'],
    [6, 1, 0, 10001, 0, '已锁定', '已锁定'],
    [7, 1, 0, '10001', 0, '已锁定', '已锁定'],
    [5, 2, 1, 10001, 0, '已回复', '已回复'],
    [1, 2, '0', 10001, 0, '追问', '追问'],
    [1, 3, 1, 1, 1, '已完成', '已完成'],
    [9, 3, 1, 1, 1, '已完成', '已完成'],
    [2, -1, 0, 0, 0, '已失效', '已失效'],
    ['8', '-1', 0, 0, 0, '已失效', '已失效'],
    [2, 1, 0, 0, 0, '待就诊', '待就诊'],
    [2, 1, 1, 0, 0, '', ''],
    [8, 2, 0, 0, 0, '', '追问'],
    [9, 2, 1, 0, 1766455200, '可回访', '可回访'],
    ['2', '2', '1', 0, '1766455200', '可回访', '可回访'],
    [2, 1, 1, 0, 1766455200, '', ''],
    [8, 2, 2, 0, 1766455200, '', ''],
    [9, 0, 1, 0, 1766455200, '', ''],
    [2, 1, 0, 0, 1766455200, '待就诊', '待就诊'],
    [8, 2, 0, 0, 1766455200, '', '追问'],
    [2, 2, 1, 0, 0, '', ''],
    [2, 2, 1, 0, '', '', ''],
    [2, 2, 1, 0, undefined, '', ''],
    [10, 1, 0, 0, 0, '', ''],
    [10, 3, 0, 0, 0, '', ''],
    [10, -1, 0, 0, 0, '', ''],
    [undefined, 3, 0, 0, 0, '', ''],
    [1, 0, 0, 0, 0, '', ''],
    [1, undefined, undefined, undefined, undefined, '', ''],
  ];
  it.each(cases)('type %s status %s now_say %s doctor %s answered %s: "%s" / "%s"', (ser_type, status, now_say, doctor_id, last_answer_time, text, tel) => {
    // For a telephone row, status 2 with `now_say` 1 also needs an answer time: 1766455200 gives
    // '可回访', while 0, '' and undefined give ''.
    const row = { ser_type, status, now_say, doctor_id, last_answer_time };
    expect(stateText(row, 'text')).toBe(text);
    expect(stateText(row, 'tel')).toBe(tel);
  });
});

describe('labels', () => {
  // Type 7 is '48小时包' here but '两天包' in the hint names below: the two tables are separate, so
  // changing one leaves the other as it is.
  it.each([
    [3, '周包'],
    ['4', '月包'],
    [5, '半年包'],
    [7, '48小时包'],
    [1, ''],
    [6, ''],
    [2, ''],
    [null, ''],
  ])('package label of type %s is "%s"', (type, label) => expect(packageLabel(type)).toBe(label));

  it('lists label quick questions (6 and 10) "快问快答", other image-text rows "图文问诊", every telephone row "电话问诊"', () => {
    // Only 6 and 10 are singled out, so even an undefined type falls through to '图文问诊'.
    expect([1, 3, 6, '10', 7, undefined].map((t) => listServiceLabel(t, 'text'))).toEqual([
      '图文问诊',
      '图文问诊',
      '快问快答',
      '快问快答',
      '图文问诊',
      '图文问诊',
    ]);
    expect([2, 8, 9].map((t) => listServiceLabel(t, 'tel'))).toEqual(['电话问诊', '电话问诊', '电话问诊']);
  });

  it('names every service type for the hint, and none beyond them', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 'x'].map(serviceLabel)).toEqual([
      '图文问诊',
      '电话问诊',
      '周包',
      '月包',
      '半年包',
      '快问快答-9.9元',
      '两天包',
      '10分电话',
      '5分电话',
      '快问快答-19.9元',
      '',
      '',
    ]);
  });

  it('gives the service types of each tab', () => {
    // These strings go out unchanged as the query's `ser_type`, so their exact form counts.
    expect([1, 2, 3].map((t) => tabSerTypes('text', t))).toEqual(['1,3,4,5,7', '1,3,4,5,6,7,10', '1,3,4,5,6,7,10']);
    expect([1, 2, 3].map((t) => tabSerTypes('tel', t))).toEqual(['2,8,9', '2,8,9', '2,8,9']);
  });
});

describe('order card', () => {
  it('draws a full row', () => {
    const row = {
      id: 5501,
      ser_type: 7,
      status: 1,
      doctor_id: 0,
      nickname: '王女士',
      headimgurl: 'https://x/a.png',
      user_sex: '1',
      user_age: 36,
      create_time: 1766455200,
      sumptom_info: '头痛三天',
    };
    // 1766455200 is 02:00 UTC, so the expected 10:00 is UTC+8 time; the blank after it is part of
    // the text. `doctor_id` 0 counts as no doctor, hence '未锁定'.
    expect(orderCard(row, 'text')).toEqual({
      avatar: 'https://x/a.png',
      service: '图文问诊',
      pkg: '48小时包',
      name: '王女士',
      state: '未锁定',
      sex: '男',
      age: '36',
      id: '5501',
      created: '2025/12/23 10:00 ',
      symptom: '头痛三天',
    });
  });

  it('draws a row of missing and mistyped members without throwing', () => {
    // `{}` as a type matches no table, which empties both package and state. Any sex other than 1
    // reads '女', so 2 is not a special value.
    const card = orderCard({ nickname: null, headimgurl: 3, user_sex: 2, create_time: 'soon', ser_type: {} }, 'tel');
    expect(card).toMatchObject({ avatar: '', service: '电话问诊', pkg: '', name: '', state: '', sex: '女', age: '', id: '', created: '', symptom: '' });
  });
});

describe('texts of the order lists', () => {
  it.each([
    ['the end of a counted list', NO_MORE_TOAST, '暂无更多数据~'],
    ['a call binding without a number', NO_NUMBER, '未获取到患者的联系号码'],
  ])('%s', (_, text, want) => expect(text).toBe(want));
  it('names the tabs and the two lists', () => {
    expect(ORDER_TABS).toEqual(['待接单', '已接单', '历史订单']);
    expect(LIST_TITLES).toEqual({ text: '图文问诊', tel: '电话问诊' });
  });
});

describe('the complaint in a summary', () => {
  // Closing quotes are set aside only for the check: '医生说“多休息。”' ends in '。' without its quote and
  // comes back whole. '血压140/90，' has no end, so its comma gives way to '。'. Trailing blanks go
  // first, which leaves '  ' empty and without a full stop.
  it.each([
    ['最近血压偏高，药量需要调整', '最近血压偏高，药量需要调整。'],
    ['最近血压偏高，药量需要调整。', '最近血压偏高，药量需要调整。'],
    ['最近血压偏高，药量需要调整。 ', '最近血压偏高，药量需要调整。'],
    ['能不能停药？', '能不能停药？'],
    ['疼得厉害!', '疼得厉害!'],
    ['还有点头晕…', '还有点头晕…'],
    ['谢谢医生~', '谢谢医生~'],
    ['医生说“多休息。”', '医生说“多休息。”'],
    ['血压140/90，', '血压140/90。'],
    ['还有：', '还有。'],
    ['心率 100 bpm.', '心率 100 bpm.'],
    ['', ''],
    ['  ', ''],
  ])('%j reads %j', (text, shown) => expect(asSentence(text)).toBe(shown));

  it('the summary row of the complaint adds no second full stop', () => {
    // `at(-1)` relies on the complaint being the last summary row; a row added after it would
    // break both checks.
    expect(summaryRows({ symptom_info: '药量需要调整。' }).at(-1)).toEqual(['患者提问 ：', '药量需要调整。']);
    expect(summaryRows({ symptom_info: '药量需要调整' }).at(-1)).toEqual(['患者提问 ：', '药量需要调整。']);
  });
});
