/** The doctor a questionnaire call names, when its token is that doctor's. */
import type { Doctor } from '../doctors/fixtures';
import { tokenBelongsTo } from '../kit/auth';
import type { AppContext } from '../module';

export function findDoctor(app: AppContext, p: { user_id: number | null; user_token: string }): Doctor | undefined {
  if (!tokenBelongsTo(app.settings.jwtSecret, p.user_token, p.user_id)) return undefined;
  return app.db.doctors.find((d) => d.id === p.user_id);
}
