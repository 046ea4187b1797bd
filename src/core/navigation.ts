/** Where screens lead: back arrows and the signed-out rule from each screen's route facts, and the tab bar. */
import type { PREVIOUS } from './route';
import { routeOf } from './routes';

export const WORKBENCH = 'report/new_index';
export const LOGIN = 'login';

/** the back arrow's target of a screen opened with this raw query; null when it has none */
export function backTarget(screen: string, rawQuery = ''): string | typeof PREVIOUS | null {
  const back = routeOf(screen).back;
  if (back === undefined) return null;
  return typeof back === 'function' ? back(rawQuery) : back;
}

/** screens a signed-out doctor may see; any other screen opened without `use` leads to sign-in */
export const isSignedOutScreen = (screen: string) => routeOf(screen).signedOut === true;

export interface TabEntry {
  label: string;
  screen: string;
}

export const TABS: readonly TabEntry[] = [
  { label: '工作台', screen: WORKBENCH },
  { label: '消息', screen: 'report/news' },
  { label: '我的', screen: 'report/new_mine' },
];

/** the unread badge of "消息": shown only above 0 */
export function badgeText(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(Math.floor(n));
}
