import type { Answer } from '@/core/http';
import type { ScreenContext } from '@/core/screen';

/** A change's reply: a refusal shows its `msg` and leaves the screen as it is; success shows `done`, and `next` runs `ms` later. */
export function afterChange(ctx: ScreenContext, r: Answer, done: string, ms: number, next: () => void): void {
  if (!r) return;
  if (r.code !== 1) return ctx.dialogs.toast(r.msg);
  ctx.dialogs.toast(done);
  ctx.timers.after(ms, next);
}
