/** File service, object store and feedback of the stand-in. */
import type { StandInModule } from '../module';
import { feedback, feedbackRoutes } from './feedback';
import { fileServiceRoutes } from './files';
import { bucketOfHost, objectStore, objects } from './objects';
import { pictureHost, voiceHost } from './publicHosts';

export { hasObject } from './objects';
export { signedAddressFor } from './files';

export const storage: StandInModule = {
  slices: { objects, feedback },
  routes(r, app) {
    fileServiceRoutes(r);
    feedbackRoutes(r, app);
    r.addHostHandler((host) => bucketOfHost(host) !== null, objectStore(app.db));
    r.addPrefixHandler('/img/', pictureHost);
    r.addPrefixHandler('/voice/', voiceHost);
  },
};
