import { TABS } from './navigation';
import type { ScreenContext } from './screen';

export const MINE_TAB = TABS[2].screen;

/** The tab bar: another entry opens its screen; the showing tab's own entry builds it again, on the mine tab nothing. */
export function goTab(ctx: ScreenContext, own: string, screen: string): void {
  if (screen !== own) return ctx.nav.open(screen);
  if (own !== MINE_TAB) ctx.nav.reload();
}
