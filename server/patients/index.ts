/** Doctor–patient relations and patient tags. */
import type { StandInModule } from '../module';
import { dtags, relations, type Relation, type Tag } from './fixtures';
import { patientRoutes } from './routes';

/**
 * Merges both tables into the shared `Slices` type; the names must match the keys of `slices`
 * below.
 */
declare module '../db' {
  interface Slices {
    relations: Relation[];
    dtags: Tag[];
  }
}

export default { slices: { relations, dtags }, routes: patientRoutes } satisfies StandInModule;
