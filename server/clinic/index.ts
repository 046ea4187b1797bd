/** The after-hours-clinic server, under `plus-registration/app/api/v1/` at the `newqvoapi` base. */
import type { StandInModule } from '../module';
import { clinic, type Clinic } from './fixtures';
import { clinicRoutes } from './routes';

declare module '../db' {
  interface Slices {
    clinic: Clinic;
  }
}

export default {
  slices: { clinic },
  routes: clinicRoutes,
  // The list may repeat keys, since every odd-numbered demo booking carries the same two pictures;
  // a doctor without bookings gets an empty list.
  filesSeenBy: (app, d) => app.db.clinic.bookings.filter((b) => b.doctorUserId === d.id).flatMap((b) => b.symptomImgs),
} satisfies StandInModule;
