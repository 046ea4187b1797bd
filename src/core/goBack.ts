import { backTarget } from './navigation';
import type { ScreenContext } from './screen';

/** The back arrow of the showing screen: a fixed parent by name, or a step back in the page history. */
export function goBack(ctx: ScreenContext): void {
  const t = backTarget(ctx.name, ctx.rawQuery);
  if (t === null) return;
  if (typeof t === 'string') ctx.nav.open(t);
  else ctx.nav.previous();
}
