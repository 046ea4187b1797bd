/*
 * Checks the field rules in two layers: small rules made up here pin down how blanks, digits,
 * lengths and forms are judged, then the client's real rules are tried at their limits. A refusal
 * is the message to show, and null means the text is accepted. `fieldValue` is tested apart from
 * the refusals, because what is sent can differ from what was typed.
 */
import { describe, expect, it } from 'vitest';
import { fieldRefusal, fieldValue, firstRefusal, halfWidthDigits, isWholeNumber, type FieldRule } from './check';
import * as fields from './fields';

/**
 * Each 'x' is one UTF-16 unit, so `long(n)` has a length of exactly n.
 */
const long = (n: number) => 'x'.repeat(n);

describe('one field rule', () => {
  const named: FieldRule = { required: '请输入名称', max: { length: 5, message: '名称不能超过5字' } };
  // `\d` matches ASCII digits only, so full-width digits pass this form only if they are converted
  // before the test.
  const phone: FieldRule = { digits: true, form: { test: (v) => /^\d{3}$/.test(v), message: '号码有误' } };
  // Unlike `required`, `blank` accepts an empty text and refuses one made of blanks alone.
  const reply: FieldRule = { blank: '内容不能为空' };

  // Length is counted in UTF-16 units: three emoji make 6, over the limit of 5. The zero-width
  // space is not whitespace to JavaScript's `trim`, so it counts as content. The phone rule has no
  // `required`, so an empty value gets the form's message.
  it.each<[string, FieldRule, string, string | null]>([
    ['empty, required', named, '', '请输入名称'],
    ['blanks, tabs, line breaks and the ideographic space count as empty', named, ' \t\n\u3000', '请输入名称'],
    ['a zero-width space is a character', named, '\u200b', null],
    ['at the limit', named, long(5), null],
    ['one above the limit', named, long(6), '名称不能超过5字'],
    ['an emoji counts two, as maxlength counts', named, '😀😀😀', '名称不能超过5字'],
    ['markup and SQL-looking text are text', named, "<i>'", null],
    ['digits', phone, '012', null],
    ['full-width digits are digits', phone, '０１２', null],
    ['blanks around digits', phone, ' 012 ', null],
    ['an empty value has no form either', phone, '', '号码有误'],
    ['letters', phone, 'abc', '号码有误'],
    ['a field that may be empty, empty', reply, '', null],
    ['the same, blanks only', reply, '  ', '内容不能为空'],
    ['the same, with text', reply, ' a ', null],
  ])('%s', (_, rule, text, refusal) => expect(fieldRefusal(rule, text)).toBe(refusal));

  it('sends blanks only as empty, digits plain and trimmed, any other text as typed', () => {
    expect([fieldValue(named, '  '), fieldValue(phone, ' ０１2 '), fieldValue(named, ' a\u200f ')]).toEqual(['', '012', ' a\u200f ']);
  });

  // The empty name in third place would be refused too, but the phone's message comes first, so
  // the order of the list decides what is shown.
  it('several fields: the first refusal in the order given', () => {
    expect(
      firstRefusal([
        [named, 'ok'],
        [phone, 'x'],
        [named, ''],
      ]),
    ).toBe('号码有误');
    expect(firstRefusal([[named, 'ok']])).toBeNull();
  });
});

it('digits and whole numbers', () => {
  expect(halfWidthDigits('电话０１２３４５６７８９')).toBe('电话0123456789');
  // Only an unbroken run of digits passes: a leading zero is fine, while a sign, a point, an
  // exponent or a space is not, even where `Number` would read a whole number.
  expect(['5', '012', '5.0', '1e1', '+5', '-1', '0x5', '', ' 5'].map(isWholeNumber)).toEqual([true, true, false, false, false, false, false, false, false]);
});

describe('the fields of the client', () => {
  // Length limits are inclusive: 30 characters pass and 31 are refused for a member name, 200 and
  // 201 for a follow-up. The two feedback rules differ on empty text: it is refused when feedback
  // stands alone and accepted beside pictures.
  it.each<[string, FieldRule, string, string | null]>([
    ['sign-in number', fields.SIGN_IN_PHONE, '１３８００１３８０００', null],
    ['sign-in number, second digit 2', fields.SIGN_IN_PHONE, '12800138000', '请输入正确手机号码'],
    ['sign-in password, empty', fields.SIGN_IN_PASSWORD, '', '请输入密码'],
    ['sign-in code, empty', fields.SIGN_IN_CODE, ' ', '请输入验证码'],
    ['member number, second digit 6', fields.MEMBER_PHONE, '16912345678', '请输入正确手机号码'],
    ['member name, 30 characters', fields.MEMBER_NAME, long(30), null],
    ['member name, 31 characters', fields.MEMBER_NAME, long(31), '姓名不能超过30字~'],
    ['schedule count, 0 passes here and counts as empty beside the largest count', fields.SCHEDULE_COUNT, '0', null],
    ['schedule count, "12.5"', fields.SCHEDULE_COUNT, '12.5', '接诊数须为大于0的整数~'],
    ['tag name, 21 characters', fields.TAG_NAME, long(21), '标签名称不能超过20字~'],
    ['follow-up, 200 characters', fields.FOLLOW_UP, long(200), null],
    ['follow-up, 201 characters', fields.FOLLOW_UP, long(201), '随访内容不能超过200字~'],
    ['reply, blanks only', fields.REPLY_TEXT, '\u3000', '回复内容不能为空'],
    ['profile text, empty', fields.PROFILE_TEXT, '', null],
    ['profile text, 2001 characters', fields.PROFILE_TEXT, long(2001), '内容不能超过2000字'],
    ['feedback alone, blanks', fields.FEEDBACK_ALONE, '  ', '请输入反馈内容'],
    ['feedback beside pictures, empty', fields.FEEDBACK, '', null],
    ['feedback, 2001 characters', fields.FEEDBACK, long(2001), '反馈内容不能超过2000字'],
  ])('%s', (_, rule, text, refusal) => expect(fieldRefusal(rule, text)).toBe(refusal));
});
