/** The questionnaire server: the patients' sleep-quality tests. */
import type { StandInModule } from '../module';
import { sleepTests, type SleepTest } from './fixtures';
import { questionnaireRoutes } from './routes';

/**
 * Adds the slice to the shared database type, so the routes can read app.db.sleepTests with its
 * row type.
 */
declare module '../db' {
  interface Slices {
    sleepTests: SleepTest[];
  }
}

export default { slices: { sleepTests }, routes: questionnaireRoutes } satisfies StandInModule;
