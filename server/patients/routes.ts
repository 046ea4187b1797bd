/** Relations and tags of the signed-in doctor. */
import type { Router } from '../kit/router';
import type { AppContext } from '../module';

export function patientRoutes(_r: Router, _app: AppContext): void {}
