/** Calls on the doctor's patient relations and tags. */
import { identity } from '@/core/identity';
import type { Params } from '@/core/encode';
import type { CallOptions } from '@/core/http';
import { str, type Rec } from '@/core/read';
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

/** the most patients the pickers load, in one request */
export const PICKER_SIZE = 2000;

/** every accepted patient of the doctor, for the pickers, without the overlay */
export const acceptedPatients = (ctx: ScreenContext) =>
  ctx.api.get('/doctor3/dprelation', { ...identity(ctx.store), status: 1, page_num: PICKER_SIZE }, { overlay: 'none' });
