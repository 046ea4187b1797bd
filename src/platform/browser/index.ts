/*
 * Builds the one object through which the app reaches the browser. Navigation and the tap on a
 * notification both turn a screen name into a route by putting a slash before it, and sharing gets
 * the same clipboard port the platform exposes, as its fallback. The media entry is passed
 * uncalled, so building the platform does not need the media pipeline.
 */
import type { Router } from 'vue-router';
import type { Platform } from '@/platform/ports';
import { browserAlerts } from './alerts';
import { browserDialogs } from './dialogs';
import { browserMediaPorts } from './media';
import { browserApp, browserClipboard, browserClock, browserDialler, browserOnline, browserProbe, browserTransport, browserVisibility } from './misc';
import { browserDraftFiles } from './draftFiles';
import { browserLocks } from './locks';
import { browserPush } from './push';
import { browserShare } from './share';
import { browserStore } from './store';

export function browserPlatform(router: Router, reload: () => void): Platform {
  return {
    store: browserStore(),
    nav: {
      open: (screen, query) => void router.push({ path: '/' + screen, query }),
      reload,
      // A tab with a single history entry has nothing to go back to; replace keeps that entry from
      // staying behind the new screen.
      previous: () => (window.history.length > 1 ? router.back() : void router.replace('/report/new_index')),
      // The id is the window's name: opening again with the same id reuses that window.
      openWindow: (screen, id) => void window.open(location.pathname + '#/' + screen, id),
      leave: (url) => location.assign(url),
    },
    dialogs: browserDialogs,
    push: browserPush(),
    dialler: browserDialler,
    clock: browserClock,
    app: browserApp,
    online: browserOnline,
    visibility: browserVisibility,
    draftFiles: browserDraftFiles(),
    locks: browserLocks(),
    clipboard: browserClipboard,
    share: browserShare(browserClipboard),
    transport: browserTransport,
    probe: browserProbe,
    alerts: browserAlerts((screen) => void router.push({ path: '/' + screen })),
    media: browserMediaPorts,
  };
}
