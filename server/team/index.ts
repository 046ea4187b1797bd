/** Team members of the doctor groups. */
import type { StandInModule } from '../module';
import { team, type TeamMember } from './fixtures';
import { teamRoutes } from './routes';

/**
 * Adds the team slice to the shared type, so app.db.team is known as TeamMember[] in the routes.
 */
declare module '../db' {
  interface Slices {
    team: TeamMember[];
  }
}

export default { slices: { team }, routes: teamRoutes } satisfies StandInModule;
