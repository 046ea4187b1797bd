/*
 * Checks the add-member form: which mobile numbers pass, which refusal comes first, and what is
 * sent. The cases start from one valid form and override single fields, so a refusal can be traced
 * to the field changed. Expected refusals are written out as literal texts, which pins their
 * wording too.
 */
import { describe, expect, it } from 'vitest';
import { BAD_MOBILE, isMemberMobile, memberRefusal, memberSent, type NewMember } from './team';

/**
 * Must stay valid and in plain half-width digits: the null cases rely on it, and the sending test
 * expects exactly this object back.
 */
const full: NewMember = { name: '赵医生', phone: '13912345678', code: '123456', user_level: '主治医师' };

describe('adding a team member', () => {
  it.each([
    ['13912345678', true],
    ['14912345678', true],
    ['15912345678', true],
    ['17912345678', true],
    ['18912345678', true],
    ['19912345678', true],
    ['16912345678', false],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['1391234567a', false],
    ['013912345678', false],
  ])('%s is a member number: %s', (tel, ok) => expect(isMemberMobile(tel)).toBe(ok));

  it.each([
    ['a complete form', full, null],
    ['a bad number before an empty name', { ...full, name: '', phone: '16912345678' }, '请输入正确手机号码'],
    ['an empty number', { ...full, phone: '' }, '请输入正确手机号码'],
    ['an empty name before an empty code', { ...full, name: '', code: '' }, '姓名不能为空~'],
    ['an empty code before an empty title', { ...full, code: '', user_level: '' }, '验证码不能为空~'],
    ['an empty title', { ...full, user_level: '' }, '职称不能为空~'],
    ['a name of blanks', { ...full, name: ' \u3000' }, '姓名不能为空~'],
    ['a name of 31 characters', { ...full, name: '名'.repeat(31) }, '姓名不能超过30字~'],
    ['a title of 31 characters', { ...full, user_level: '职'.repeat(31) }, '职称不能超过30字~'],
    ['a number in full-width digits', { ...full, phone: '１３９１２３４５６７８' }, null],
    ['a full-width "０１２"', { ...full, phone: '０１２' }, '请输入正确手机号码'],
  ])('%s: %s', (_, form, refusal) => expect(memberRefusal(form)).toBe(refusal));

  it('sends the number and the code in plain digits, the rest as typed', () =>
    expect(memberSent({ ...full, phone: '１３９１２３４５６７８', code: '１２３４５６' })).toEqual(full));

  it('refuses a number by its own text', () => expect(BAD_MOBILE).toBe('请输入正确手机号码'));
});
