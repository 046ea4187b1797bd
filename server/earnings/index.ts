/** The doctor's earnings summary. */
import type { StandInModule } from '../module';
import { earningsRoutes } from './routes';

export default { routes: earningsRoutes } satisfies StandInModule;
