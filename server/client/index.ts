/** The client's version check and device report. */
import type { StandInModule } from '../module';
import { clientRoutes } from './routes';

export default { routes: clientRoutes } satisfies StandInModule;
