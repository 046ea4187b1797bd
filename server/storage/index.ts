/** File service, object store and feedback of the stand-in. */
import type { StandInModule } from '../module';
import { feedback, feedbackRoutes, type Feedback } from './feedback';
import { fileServiceRoutes } from './files';
import { bucketOfHost, objectStore, objects, type Objects } from './objects';
import { pictureHost, voiceHost } from './publicHosts';

declare module '../db' {
  interface Slices {
    objects: Objects;
    feedback: Feedback[];
  }
}

export { hasObject } from './objects';
export { signedAddressFor } from './files';

export default {
  slices: { objects, feedback },
  // The object store and both prefix handlers receive `app.db` once, at registration: they see
  // changes made inside that object, but not another object put in its place.
  routes(r, app) {
    fileServiceRoutes(r, app);
    feedbackRoutes(r, app);
    // Buckets are recognised by the Host header, whatever the path.
    r.addHostHandler((host) => bucketOfHost(host) !== null, objectStore(app.db));
    r.addPrefixHandler('/img/', pictureHost(app.db));
    r.addPrefixHandler('/voice/', voiceHost(app.db));
  },
} satisfies StandInModule;
