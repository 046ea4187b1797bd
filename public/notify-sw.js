/*
 * The service worker's part of the client's alerts (imported by the generated worker): a tap on a system notification
 * brings the app forward on the screen the notification names, in the window that shows it, or in a new one.
 */
const OPEN_SCREEN = 'quenvo:open-screen';
const SCREEN_NAME = /^[a-z][\w/]*$/i;

async function bringForward(screen) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => new URL(c.url).origin === self.location.origin);
  if (!client) return self.clients.openWindow('/#/' + screen);
  client.postMessage({ type: OPEN_SCREEN, screen });
  // a window may be brought forward only from the tap itself
  return client.focus().catch(() => client);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const named = event.notification.data && event.notification.data.screen;
  const screen = typeof named === 'string' && SCREEN_NAME.test(named) ? named : 'report/new_index';
  event.waitUntil(bringForward(screen));
});
