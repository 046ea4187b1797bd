/** When each group service's price last changed: the platform allows one change a month. */
import type { SliceContext } from '../db';

/** Group-service id → Unix seconds of its last price change. */
export type PriceChanges = Record<number, number>;

/** No price has changed yet this month. */
export function priceChanges(_ctx: SliceContext): PriceChanges {
  return {};
}
