/** The phone's connection as every screen sees it: the shell's banner while offline, and no change sent then. */
import type { ScreenContext } from './screen';

/** the banner under the header while the phone is offline, and the toast of a send tried then */
export const OFFLINE_TEXT = '当前网络不可用，请检查网络设置';

/** true when the phone is offline: the toast says so and the caller sends nothing (what was typed stays) */
export function refusedOffline(ctx: Pick<ScreenContext, 'platform' | 'dialogs'>): boolean {
  if (ctx.platform.online.isOnline()) return false;
  ctx.dialogs.toast(OFFLINE_TEXT);
  return true;
}
