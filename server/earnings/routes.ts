/** The doctor's earnings summary. */
import { ok } from '../kit/envelope';
import type { StandInModule } from '../module';
import { identity, signedIn } from './session';

export const earnings: StandInModule = {
  routes(r, app) {
    r.get(
      '/doctor3/hasmoney',
      identity,
      signedIn(app, (d) => ok({ patient_num: d.patient_num, price: d.balance })),
    );
  },
};
