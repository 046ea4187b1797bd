/** Earnings: the balance text, ledger rows and the withdrawal rule. */
import { num, str, type Rec } from '@/core/read';
import { formatDateTime } from '@/core/time';

export const MIN_WITHDRAWAL = 10;

/** "￥" and the balance, 0 when there is none */
export const balanceText = (price: unknown) => '￥' + (price === null || price === undefined || str(price) === '' ? '0' : str(price));

/** the amount's colour: normal for income (`type` 0), grey for `type` 1, no amount for any other type */
export function amountTone(type: unknown): 'normal' | 'grey' | null {
  const t = num(type, NaN);
  return t === 0 ? 'normal' : t === 1 ? 'grey' : null;
}

export function ledgerRow(e: Rec) {
  const tone = amountTone(e.type);
  return { order_type: str(e.order_type), id: str(e.id), time: formatDateTime(e.create_time), price: tone ? str(e.price) : '', tone };
}

/** the balance as a number; below 10 (or unreadable) nothing is sent */
export const enoughToWithdraw = (price: unknown) => num(price, 0) >= MIN_WITHDRAWAL;
