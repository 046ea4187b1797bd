/** Team members: the number rule and the checks of the add form. */

/** 11 digits: 1, then one of 3, 4, 5, 7, 8, 9, then nine digits */
export const isMemberMobile = (tel: string) => /^1[345789]\d{9}$/.test(tel);

export const BAD_MOBILE = '请输入正确手机号码';

export interface NewMember {
  name: string;
  phone: string;
  code: string;
  user_level: string;
}

/** the fields tested in this order; the first empty one stops the submission with its alert */
export const REQUIRED: readonly [keyof NewMember, string][] = [
  ['name', '姓名不能为空~'],
  ['phone', '手机不能为空~'],
  ['code', '验证码不能为空~'],
  ['user_level', '职称不能为空~'],
];

/** why the form cannot be sent (the number first, then the empty fields in order), or null */
export function memberRefusal(m: NewMember): string | null {
  if (!isMemberMobile(m.phone)) return BAD_MOBILE;
  return REQUIRED.find(([k]) => m[k] === '')?.[1] ?? null;
}
