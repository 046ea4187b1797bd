/** Doctor accounts: sign-in, SMS codes, push binding, password reset, agreement, the doctor record, token renewal. */
import type { StandInModule } from '../module';
import { doctors, type Doctor } from './fixtures';
import { accountRoutes } from './routes';

declare module '../db' {
  interface Slices {
    doctors: Doctor[];
  }
}

export default { slices: { doctors }, routes: accountRoutes } satisfies StandInModule;
