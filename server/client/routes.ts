/** The client's version check and device report. */
import { ok } from '../kit/envelope';
import { id, int, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { downloadUrl } from '../settings';
import { identity, sameDoctor, signedIn } from '../doctors/session';

export function clientRoutes(r: Router, app: AppContext): void {
  // Looked up on each call, so a change of app.scenario shows in the next reply; a name without an
  // entry in the settings falls back to the default scenario.
  const scenario = () => app.settings.scenarios[app.scenario] ?? app.settings.scenarios[app.settings.defaultScenario];
  const announce = (version: string) => ok({ version, down_url: downloadUrl(version) });
  // 1: the earlier client line of the earlier home screens; 2: the current client
  r.get('/doctor3/cversion/1', {}, () => announce(scenario().earlier ?? scenario().version));
  r.get('/doctor3/cversion/2', {}, () => announce(scenario().version));

  r.post(
    '/doctor3/phone_version',
    { ...identity, doctor_id: id, system: int, phone_model: text, system_version: text, app_version: text },
    signedIn(app, (d, { params: p }) => {
      const refused = sameDoctor(d, p.doctor_id);
      // Here sameDoctor hands back a refusal instead of throwing, so it must be returned before
      // the device is written.
      if (refused) return refused;
      // Replaces the whole record, so nothing from an earlier report survives.
      d.device = { system: p.system, phone_model: p.phone_model, system_version: p.system_version, app_version: p.app_version };
      return ok(null, '已记录');
    }),
  );
}
