/** Every typed field's rules, with the field's texts; the views bind their `maxlength` and counters to the same limits. */
import { isMobile } from '@/domain/account/countdown';
import { isWholeNumber, type FieldRule } from './check';

export const BAD_MOBILE = '请输入正确手机号码';

/** sign-in's number, and the password reset's */
export const SIGN_IN_PHONE: FieldRule = { digits: true, form: { test: isMobile, message: BAD_MOBILE } };
export const SIGN_IN_PASSWORD: FieldRule = { required: '请输入密码' };
export const SIGN_IN_CODE: FieldRule = { required: '请输入验证码', digits: true };

/** a team member's number: 11 digits, 1, then one of 3, 4, 5, 7, 8, 9, then nine digits */
export const isMemberMobile = (tel: string) => /^1[345789]\d{9}$/.test(tel);
export const MEMBER_PHONE: FieldRule = { digits: true, form: { test: isMemberMobile, message: BAD_MOBILE } };
export const MEMBER_CODE: FieldRule = { required: '验证码不能为空~', digits: true };
export const MEMBER_NAME_MAX = 30;
export const MEMBER_NAME: FieldRule = { required: '姓名不能为空~', max: { length: MEMBER_NAME_MAX, message: '姓名不能超过30字~' } };
export const MEMBER_LEVEL: FieldRule = { required: '职称不能为空~', max: { length: MEMBER_NAME_MAX, message: '职称不能超过30字~' } };

/** the patient count of a telephone schedule's range; 0 counts as empty, the largest count is checked beside it */
export const COUNT_EMPTY = '接诊数不能为空~';
export const COUNT_NOT_WHOLE = '接诊数须为大于0的整数~';
export const SCHEDULE_COUNT: FieldRule = { required: COUNT_EMPTY, digits: true, form: { test: isWholeNumber, message: COUNT_NOT_WHOLE } };

export const TAG_NAME_MAX = 20;
export const TAG_NAME_EMPTY = '标签名称不能为空~';
export const TAG_NAME_TOO_LONG = '标签名称不能超过20字~';
export const TAG_NAME: FieldRule = { required: TAG_NAME_EMPTY, max: { length: TAG_NAME_MAX, message: TAG_NAME_TOO_LONG } };

export const FOLLOW_UP_MAX = 200;
export const FOLLOW_UP_EMPTY = '请输入要随访的内容~';
export const FOLLOW_UP: FieldRule = { required: FOLLOW_UP_EMPTY, max: { length: FOLLOW_UP_MAX, message: '随访内容不能超过200字~' } };

/** the text of a reply in an order's conversation or a patient chat: it may be empty (the server decides), never blanks only */
export const REPLY_TEXT: FieldRule = { blank: '回复内容不能为空' };

/** the profile's introduction and speciality: may be empty */
export const PROFILE_TEXT_MAX = 2000;
export const PROFILE_TEXT: FieldRule = { max: { length: PROFILE_TEXT_MAX, message: '内容不能超过2000字' } };

/** the feedback's text: needed when no picture goes with it */
export const FEEDBACK_MAX = 2000;
export const FEEDBACK: FieldRule = { max: { length: FEEDBACK_MAX, message: '反馈内容不能超过2000字' } };
export const FEEDBACK_EMPTY = '请输入反馈内容';
export const FEEDBACK_ALONE: FieldRule = { ...FEEDBACK, required: FEEDBACK_EMPTY };

/** a common phrase */
export const PHRASE_EMPTY = '词汇不能为空~';
export const PHRASE: FieldRule = { required: PHRASE_EMPTY };

/** a patient's remark: may be empty, which clears it */
export const REMARK: FieldRule = {};
