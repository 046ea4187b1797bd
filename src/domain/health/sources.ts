/** Where a patient's health data is read from, and what goes with each request. */
import { config } from '@/config';
import type { MainApi, Reply } from '@/core/http';
import type { Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';

/** the newest tests fetched, without paging */
export const TEST_PAGE = { page: 1, pageSize: 50, sort: 'createTime,desc' } as const;

/**
 * The outside memory-test service (MemTrax). Its replies are read like the main API's; nothing of the doctor's
 * identity goes there.
 */
export const memtrax = (ctx: ScreenContext): MainApi => ctx.apiOn(() => config.memtraxUrl);

/** The rows of a list reply; a refusal's `msg` is shown beside what rows it holds (none: the empty state). */
export function listRows(ctx: ScreenContext, r: Reply | null, rows: (data: unknown) => Rec[]): Rec[] {
  if (!r) return [];
  if (r.code !== 1 && r.msg) ctx.dialogs.toast(r.msg);
  return rows(r.data);
}
