/** Team members: the number rule and the checks of the add form. */
import { firstRefusal, fieldValue } from '@/domain/fields/check';
import { BAD_MOBILE, isMemberMobile, MEMBER_CODE, MEMBER_LEVEL, MEMBER_NAME, MEMBER_PHONE } from '@/domain/fields/fields';

export { BAD_MOBILE, isMemberMobile };

export interface NewMember {
  name: string;
  phone: string;
  code: string;
  user_level: string;
}

/** why the form cannot be sent (the number first, then the fields in order, each empty or too long), or null */
export function memberRefusal(m: NewMember): string | null {
  return firstRefusal([
    [MEMBER_PHONE, m.phone],
    [MEMBER_NAME, m.name],
    [MEMBER_CODE, m.code],
    [MEMBER_LEVEL, m.user_level],
  ]);
}

/** the form as it is sent: the number and the code in plain digits */
export const memberSent = (m: NewMember): NewMember => ({ ...m, phone: fieldValue(MEMBER_PHONE, m.phone), code: fieldValue(MEMBER_CODE, m.code) });
