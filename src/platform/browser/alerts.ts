import type { AlertPermission, Alerts } from '@/platform/ports';
import alertSound from '@/assets/alert.wav';

/** what a notification's tap asks the page (the service worker's public/notify-sw.js sends it) */
export const OPEN_SCREEN = 'quenvo:open-screen';

/** a screen name as the routes spell it: nothing else is opened from a worker's message */
const SCREEN_NAME = /^[a-z][\w/]*$/i;

const hasNotifications = () => typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/**
 * The browser's alerts. The number before the title is the page's own: it goes at the doctor's next tap or key on the
 * page, when the doctor is back with it. A notification's tap reaches the page through the service worker, which
 * asks it to open the screen the notification concerns (`open`).
 */
export function browserAlerts(open: (screen: string) => void): Alerts {
  let added = 0;
  let ownTitle = '';
  let audio: HTMLAudioElement | null = null;

  const drawTitle = () => (document.title = added > 0 ? `(${added}) ${ownTitle}` : ownTitle);
  const clearTitle = () => {
    if (!added) return;
    added = 0;
    drawTitle();
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('pointerdown', clearTitle, { capture: true, passive: true });
    window.addEventListener('keydown', clearTitle, { capture: true });
  }

  if (hasNotifications())
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      // only the app's own worker, and only a screen name
      if (!(e.source instanceof ServiceWorker) || (e.origin && e.origin !== location.origin)) return;
      const d = e.data as { type?: unknown; screen?: unknown } | null;
      if (d?.type === OPEN_SCREEN && typeof d.screen === 'string' && SCREEN_NAME.test(d.screen)) open(d.screen);
    });

  const permission = (): AlertPermission => (hasNotifications() ? Notification.permission : 'unsupported');

  return {
    addToTitle(n) {
      if (!(n > 0)) return;
      if (!added) ownTitle = document.title.replace(/^\(\d+\) /, '');
      added += n;
      drawTitle();
    },
    vibrate() {
      try {
        navigator.vibrate?.([120, 60, 120]);
      } catch {
        // a page the doctor has not touched yet may not vibrate
      }
    },
    sound() {
      try {
        audio ??= new Audio(alertSound);
        audio.currentTime = 0;
        void audio.play().catch(() => {});
      } catch {
        // no audio element: no sound
      }
    },
    permission,
    async requestPermission() {
      if (!hasNotifications()) return 'unsupported';
      try {
        return await Notification.requestPermission();
      } catch {
        return permission();
      }
    },
    async notify(title, screen) {
      if (permission() !== 'granted') return false;
      try {
        const reg = await navigator.serviceWorker.getRegistration();
        if (!reg) return false;
        // one notification a kind: a newer one takes its place and rings again
        await reg.showNotification(title, { tag: screen, data: { screen }, icon: '/icons/icon-192.png', lang: 'zh-CN', renotify: true } as NotificationOptions);
        return true;
      } catch {
        return false;
      }
    },
    clear() {
      clearTitle();
      if (!hasNotifications()) return;
      void navigator.serviceWorker
        .getRegistration()
        .then((reg) => reg?.getNotifications())
        .then((shown) => shown?.forEach((n) => n.close()))
        .catch(() => {});
    },
  };
}
