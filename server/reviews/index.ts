/** Patients' reviews of the groups' consultations. */
import type { StandInModule } from '../module';
import { reviews, type Review } from './fixtures';
import { reviewRoutes } from './routes';

/**
 * Adds the slice to the shared database type, so the route reads app.db.reviews as typed rows.
 */
declare module '../db' {
  interface Slices {
    reviews: Review[];
  }
}

export default { slices: { reviews }, routes: reviewRoutes } satisfies StandInModule;
