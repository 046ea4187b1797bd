/** The doctors' ledgers: income from answered consultations (type 0) and payouts to WeChat (type 1). */
import type { SliceContext } from '../db';
import { DEMO } from '../doctors/fixtures';

export interface LedgerEntry {
  id: number;
  doctor_id: number;
  order_type: string;
  create_time: number;
  /** yuan, two decimals */
  price: string;
  /** 0 income, 1 payout */
  type: 0 | 1;
}

export const LEDGER_PAGE = 10;

const INCOME = [
  ['图文问诊', '30.00'],
  ['电话问诊', '60.00'],
  ['快问快答', '9.90'],
  ['图文问诊', '30.00'],
  ['一周套餐', '99.00'],
] as const;

/** `n` entries of one doctor, newest first; every sixth a payout */
function entries(doctor_id: number, first: number, n: number, now: number): LedgerEntry[] {
  return Array.from({ length: n }, (_, i) => {
    const payout = i % 6 === 5;
    const [order_type, price] = payout ? (['提现', '200.00'] as const) : INCOME[i % INCOME.length];
    return { id: first + i, doctor_id, order_type, create_time: now - 3600 * (3 + i * 17), price, type: payout ? 1 : 0 };
  });
}

/** Ledger lengths: the demo doctor's runs to three pages, the withdrawal-ready account's to two. */
export const LEDGER_SIZES = { demo: 23, payout: 14, noWechat: 3 } as const;

export function ledger({ now }: SliceContext): LedgerEntry[] {
  return [
    ...entries(DEMO.doctorId, 7100001, LEDGER_SIZES.demo, now),
    ...entries(DEMO.payout.doctorId, 7100101, LEDGER_SIZES.payout, now),
    ...entries(DEMO.noWechat.doctorId, 7100201, LEDGER_SIZES.noWechat, now),
  ];
}
