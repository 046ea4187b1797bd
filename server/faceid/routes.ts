/** The main API's face-verification calls: a verification token for a name and ID-card number, and its result. */
import { text } from '../kit/params';
import type { Router } from '../kit/router';
import { HttpError } from '../kit/router';
import type { AppContext } from '../module';
import { ID_NUMBER, newBizToken, PENDING, returnAddress } from './verifications';

// refusals answer as the face-verification service does: an error status and `error_message`
const badRequest = (error: string) => ({ error_message: error });

/**
 * Both calls work on the map that the verification page uses: one adds a pending entry, the page
 * decides it, the other reads it.
 */
export function faceidRoutes(r: Router, app: AppContext): void {
  r.post(
    '/api/faceid/getBizToken',
    { return_url: text, idcard_name: text, idcard_number: text },
    ({ params }) => {
      // The value returned by `returnAddress` is stored, not the raw parameter, because the page
      // later sends the browser there.
      const returnUrl = returnAddress(params.return_url);
      if (!returnUrl) throw new HttpError(400, 'INVALID_RETURN_URL');
      if (params.idcard_name.trim() === '') throw new HttpError(400, 'MISSING_ARGUMENTS: idcard_name');
      if (!ID_NUMBER.test(params.idcard_number)) throw new HttpError(400, 'BAD_ARGUMENTS: idcard_number');
      const bizToken = newBizToken();
      // The entry is stored before the token is returned, so the page and the result call can find
      // it at once.
      app.db.faceVerifications.set(bizToken, { name: params.idcard_name.trim(), idNumber: params.idcard_number, returnUrl, result: PENDING });
      return { biz_token: bizToken };
    },
    { badRequest },
  );

  r.get(
    '/api/faceid/getResult',
    { biz_token: text },
    ({ params }) => {
      // Reading changes nothing, so a client may ask repeatedly; it gets the pending code until
      // the page has decided.
      const v = app.db.faceVerifications.get(params.biz_token);
      if (!v) throw new HttpError(400, 'BIZ_TOKEN_NOT_FOUND');
      return { biz_token: params.biz_token, result_code: v.result };
    },
    { badRequest },
  );
}
