/** Doctor accounts: sign-in, SMS codes, push binding, password reset, agreement, the doctor record, token renewal. */
import type { StandInModule } from '../module';
import { signInTries, type SignInTries } from './attempts';
import { codeTries, type CodeTries } from './codes';
import { doctors, type Doctor } from './fixtures';
import { accountRoutes } from './routes';

declare module '../db' {
  interface Slices {
    doctors: Doctor[];
    signInTries: SignInTries;
    codeTries: CodeTries;
  }
}

export default { slices: { doctors, signInTries, codeTries }, routes: accountRoutes } satisfies StandInModule;
