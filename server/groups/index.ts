/** Doctor groups and the workbench counts. */
import type { StandInModule } from '../module';
import { groupEditRoutes } from './edit';
import { groups, type Group } from './fixtures';
import { groupRoutes } from './routes';

/**
 * Merges into the shared `Slices` type, which is how `app.db.groups` gets its element type in the
 * routes.
 */
declare module '../db' {
  interface Slices {
    groups: Group[];
  }
}

export default {
  slices: { groups },
  // The record's GET and PUT share a path but differ in method, so the two sets do not collide.
  routes(r, app) {
    groupRoutes(r, app);
    groupEditRoutes(r, app);
  },
} satisfies StandInModule;
