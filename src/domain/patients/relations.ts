/** Calls on the doctor's patient relations and tags. */
import { identity } from '@/core/identity';
import type { Params } from '@/core/encode';
import type { CallOptions } from '@/core/http';
import { rec, recs, str, type Rec } from '@/core/read';
import type { ScreenContext } from '@/core/screen';

export const relationPath = (id: unknown) => '/doctor3/dprelation/' + encodeURIComponent(String(id ?? ''));
export const tagPath = (id: unknown) => '/doctor3/dtag/' + encodeURIComponent(String(id ?? ''));

/**
 * A change to a relation or a tag: 'done' when the server took it, 'refused' after its `msg` was shown in an
 * alert, null when no usable reply came.
 */
export async function change(
  ctx: ScreenContext,
  method: 'put' | 'post' | 'del',
  path: string,
  params: Params,
  opts?: CallOptions,
): Promise<'done' | 'refused' | null> {
  const r = await ctx.api[method](path, { ...identity(ctx.store), ...params }, opts);
  if (!r) return null;
  if (r.code === 1) return 'done';
  await ctx.dialogs.alert(r.msg);
  return 'refused';
}

/** The relation operation `op` with its fields. */
export const relationOp = (ctx: ScreenContext, id: unknown, op: number, fields: Params = {}, opts?: CallOptions) =>
  change(ctx, 'put', relationPath(id), { op, ...fields }, opts);

/** one recipient entry of a chat message per relation, in the given order */
export function recipients(chosen: Rec[], docId: string, groupId: string) {
  return chosen.map((r) => ({ relation_id: str(r.id), doc_user_id: docId, patient_id: str(r.patient_id), group_id: groupId, user_id: str(r.user_id) }));
}

/** the patients the pickers ask for in one request */
export const PICKER_SIZE = 2000;

/**
 * Every accepted patient of the doctor, for the pickers, without the overlay: a page of `PICKER_SIZE` after another
 * until one comes back short, so a doctor with more patients than a page finds them all. `onPage` sees each page's
 * rows as they come, at most `PICKER_SIZE` a page. Null when the first page had no usable reply; a later page without
 * one ends the list there.
 */
export async function acceptedPatients(ctx: ScreenContext, onPage?: (rows: Rec[]) => void): Promise<Rec[] | null> {
  const all: Rec[] = [];
  const seen = new Set<string>();
  for (let page = 1; ; page++) {
    const r = await ctx.api.get(
      '/doctor3/dprelation',
      { ...identity(ctx.store), status: 1, ...(page > 1 ? { page } : {}), page_num: PICKER_SIZE },
      { overlay: 'none' },
    );
    if (!r) return page === 1 ? null : all;
    // a page keeps at most what it asked for, however many rows a server sends
    const rows = recs(rec(r.data).data).slice(0, PICKER_SIZE);
    // a server that ignores `page` sends the first page again: the list ends where nothing new comes
    const fresh = rows.filter((e) => !seen.has(str(e.id)));
    fresh.forEach((e) => seen.add(str(e.id)));
    all.push(...fresh);
    onPage?.(fresh);
    if (rows.length < PICKER_SIZE || fresh.length === 0 || !ctx.alive()) return all;
  }
}
