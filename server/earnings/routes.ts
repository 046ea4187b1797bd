/** The doctor's earnings summary. */
import { ok } from '../kit/envelope';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity, signedIn } from '../doctors/session';

export function earningsRoutes(r: Router, app: AppContext): void {
  r.get(
    '/doctor3/hasmoney',
    identity,
    signedIn(app, (d) => ok({ patient_num: d.patient_num, price: d.balance })),
  );
}
