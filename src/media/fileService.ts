import { config } from '@/config';
import { withQuery } from '@/core/encode';
import { identity } from '@/core/identity';
import type { ScreenContext } from '@/core/screen';
import { str } from '@/core/read';

/**
 * The file service (`fileUrl` + `policy` | `download`): no envelope. It hands out the right to store and read a
 * patient's pictures, so the doctor's `user_id` and `user_token` go along (a service that does not expect them
 * ignores them). The body is read as JSON whatever type it is served as; null when no usable reply came.
 */
export async function fileServiceGet(ctx: ScreenContext, path: 'policy' | 'download', query: string): Promise<unknown> {
  const url = withQuery(config.fileUrl + path + (query ? '?' + query : ''), identity(ctx.store));
  try {
    const res = await ctx.guard(ctx.platform.transport.send({ method: 'GET', url, timeoutMs: config.requestTimeoutMs }));
    if (res.status < 200 || res.status >= 300) return null;
    return JSON.parse(res.text);
  } catch {
    return null;
  }
}

/** A value read from a reply: text, with encoded forms ("%2B") taken back to their characters. */
export function plain(v: unknown): string {
  const s = str(v);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
