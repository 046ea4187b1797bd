/** The image-text price of a doctor group (`server` of the group record). */
import { recs, same, str, type Rec } from '@/core/read';
import { halfWidthDigits } from '@/domain/fields/check';

/** the group's service of kind 1, the image-text consultation */
export function textService(group: Rec): Rec | null {
  return recs(group.server).find((s) => same(s.ser_id, 1)) ?? null;
}

export const BAD_PRICE = '请输入正确的价格~';
export const NO_TEXT_SERVICE = '该团队暂未开通图文问诊服务~';

/** a price as it is sent: full-width digits as digits, blanks around dropped */
export const priceText = (price: string) => halfWidthDigits(price).trim();

/** a price in yuan: not negative, at most two decimals */
export const validPrice = (price: string) => /^\d+(\.\d{1,2})?$/.test(priceText(price));

export const priceOf = (service: Rec | null) => str(service?.ser_price) || '0';
