/** After-hours bookings as the list shows them: state texts, package labels, the tabs and their filters. */
import { imgshow } from '@/core/imgshow';
import { num, str, type Rec } from '@/core/read';
import { sexText, type OrderCardRow } from '@/domain/orders/orders';

export const BOOKING_TABS = ['待接单', '进行中', '历史订单'] as const;

/** the `status` filter each tab sends: 1, 2, and the empty value for the history */
export const TAB_FILTERS: Readonly<Record<number, string>> = { 1: '1', 2: '2', 3: '' };

export const BOOKING_PAGE = 10;

/** the state text of a booking; '' for a state outside -6 to 3 */
export function bookingStateText(status: unknown): string {
  const s = num(status, NaN);
  if (s >= -6 && s <= -3 && Number.isInteger(s)) return '已退单';
  const texts: Record<number, string> = { [-2]: '未支付', [-1]: '已取消', 0: '待付款', 1: '待接单 ', 2: '已接单', 3: '已完成' };
  return texts[s] ?? '';
}

const PACKAGES: Readonly<Record<number, string>> = { 3: '周包', 4: '月包', 7: '48小时包' };

/** the package label beside "加班门诊"; '' for any other kind or none */
export const bookingPackage = (serType: unknown) => PACKAGES[num(serType, NaN)] ?? '';

/** a booking as the order card shows it; the age keeps the blank the list puts after "年龄：" */
export function bookingCard(b: Rec): OrderCardRow {
  return {
    avatar: imgshow(b.headimgurl),
    service: '加班门诊',
    pkg: bookingPackage(b.ser_type),
    name: str(b.patientName),
    state: bookingStateText(b.status),
    sex: sexText(b.patientSex),
    age: ' ' + str(b.patientAge),
    id: str(b.orderNo),
    created: str(b.createdDate),
    symptom: str(b.symptomInfo),
  };
}

/** key words with every comma replaced by two blanks */
export const keyWordsShown = (v: unknown) => str(v).replace(/,/g, '  ');
