/** Doctor groups and the workbench counts. */
import type { StandInModule } from '../module';
import { groups, type Group } from './fixtures';
import { groupRoutes } from './routes';

declare module '../db' {
  interface Slices {
    groups: Group[];
  }
}

export default { slices: { groups }, routes: groupRoutes } satisfies StandInModule;
