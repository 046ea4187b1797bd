/** The doctor a questionnaire call names, when its token is that doctor's. */
import type { Doctor } from '../doctors/fixtures';
import { tokenDoctor } from '../doctors/session';
import type { AppContext } from '../module';

export const findDoctor = (app: AppContext, p: { user_id: number | null; user_token: string }): Doctor | undefined => tokenDoctor(app, p.user_id, p.user_token);
