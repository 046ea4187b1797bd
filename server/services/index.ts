/** Service settings: prices, patient reports, quick questions. */
import type { StandInModule } from '../module';
import { priceChanges, type PriceChanges } from './fixtures';
import { serviceRoutes } from './routes';

declare module '../db' {
  interface Slices {
    /**
     * Keyed by service id; a missing key means no change yet, so the once-a-month check lets the
     * price through.
     */
    priceChanges: PriceChanges;
  }
}

export default { slices: { priceChanges }, routes: serviceRoutes } satisfies StandInModule;
