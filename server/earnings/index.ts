/** The doctor's earnings: summary, ledger and withdrawal. */
import type { StandInModule } from '../module';
import { ledger, type LedgerEntry } from './fixtures';
import { earningsRoutes } from './routes';

declare module '../db' {
  interface Slices {
    ledger: LedgerEntry[];
  }
}

export default { slices: { ledger }, routes: earningsRoutes } satisfies StandInModule;
