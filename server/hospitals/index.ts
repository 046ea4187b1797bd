/** Hospitals on the main API (`/v1/hospital`), where after-hours practice places lie. */
import type { StandInModule } from '../module';
import { hospitals, type Hospital } from './fixtures';
import { hospitalRoutes } from './routes';

declare module '../db' {
  interface Slices {
    hospitals: Hospital[];
  }
}

export default { slices: { hospitals }, routes: hospitalRoutes } satisfies StandInModule;
