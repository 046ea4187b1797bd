/** Health records and spine tests of the patients. */
import type { StandInModule } from '../module';
import { healthRecords, spineTests, type HealthRecord, type SpineTest } from './fixtures';
import { healthRoutes } from './routes';

/**
 * Declaration merging adds both slices to the shared interface; the keys match those of the
 * default export below.
 */
declare module '../db' {
  interface Slices {
    healthRecords: HealthRecord[];
    spineTests: SpineTest[];
  }
}

export default { slices: { healthRecords, spineTests }, routes: healthRoutes } satisfies StandInModule;
