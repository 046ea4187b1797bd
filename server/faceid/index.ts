/** Face verification: the main API's token and result calls, the outside service's page on its own host, the return page. */
import type { StandInModule } from '../module';
import { isFaceidHost, returnPage, verificationPage } from './page';
import { faceidRoutes } from './routes';
import { verifications, type Verifications } from './verifications';

declare module '../db' {
  interface Slices {
    faceVerifications: Verifications;
  }
}

export { faceidHost } from './page';

export default {
  slices: { faceVerifications: verifications },
  routes(r, app) {
    faceidRoutes(r, app);
    r.addHostHandler(isFaceidHost, verificationPage(app.db));
    r.addPrefixHandler('/staticHtmlPage/verify/verify.html', returnPage);
  },
} satisfies StandInModule;
