/** The hospital list of the main API: no identity, the envelope with every hospital in `data`. */
import { ok } from '../kit/envelope';
import { oneOf } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';

export function hospitalRoutes(r: Router, app: AppContext): void {
  r.get('/v1/hospital', { devtest: oneOf(['devtest']) }, () => ok(app.db.hospitals.map((h) => ({ ...h }))));
}
