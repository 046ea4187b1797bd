import { whenIdle } from './idle';

/**
 * The service worker is registered once the first screen has drawn and the phone is idle: registering it with the page
 * put its script, its load handler and the install's downloads in the middle of the start.
 */
export function registerWorkerWhenIdle(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  whenIdle(() => void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {}));
}
