/**
 * Telling the doctor that something new arrived (a count rose): the number before the page's title, a vibration and
 * the alert sound (unless the doctor turned them off), and while the page is hidden a system notification, when the
 * doctor turned notifications on and the browser allows them. A notification names the kind of thing only, never a
 * patient, and its tap opens the list it concerns.
 */
import { K } from '@/core/keys';
import type { ScreenContext } from '@/core/screen';
import type { SessionStore } from '@/core/store';
import type { Waiting } from './counts';

export const NEW_TEXT_ORDER = '新的图文问诊订单';
export const NEW_TEL_ORDER = '新的电话问诊订单';
export const NEW_MESSAGE = '患者发来新消息';

/** each kind of rise: its notification and the list its tap opens */
const KINDS: { count: keyof Waiting; title: string; screen: string }[] = [
  { count: 'text', title: NEW_TEXT_ORDER, screen: 'report/text_pincture' },
  { count: 'tel', title: NEW_TEL_ORDER, screen: 'report/tel' },
  { count: 'unread', title: NEW_MESSAGE, screen: 'report/news' },
];

/** the doctor's switches, kept with the session (sign-out clears them): the sound is on until turned off */
export const soundOn = (store: SessionStore) => store.text(K.alert_sound) !== '0';
export const notificationsOn = (store: SessionStore) => store.text(K.alert_notify) === '1';

export function announce(ctx: ScreenContext, rise: Waiting): void {
  const { alerts, visibility } = ctx.platform;
  alerts.addToTitle(rise.text + rise.tel + rise.unread);
  if (soundOn(ctx.store)) {
    alerts.vibrate();
    alerts.sound();
  }
  if (visibility.visible() || !notificationsOn(ctx.store) || alerts.permission() !== 'granted') return;
  for (const k of KINDS) if (rise[k.count] > 0) void alerts.notify(k.title, k.screen);
}
