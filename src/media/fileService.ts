import { config } from '@/config';
import { withQuery } from '@/core/encode';
import { identity } from '@/core/identity';
import type { ScreenContext } from '@/core/screen';
import type { SessionStore } from '@/core/store';
import { parseJson } from '@/core/http';
import type { HttpRequest, HttpResponse } from '@/platform/ports';
import { str } from '@/core/read';

export type FilePath = 'policy' | 'download';

/** a GET of the file service, as the doctor signed in asks for it */
export function fileServiceRequest(store: SessionStore, path: FilePath, query: string): HttpRequest {
  return { method: 'GET', url: withQuery(config.fileUrl + path + (query ? '?' + query : ''), identity(store)), timeoutMs: config.requestTimeoutMs };
}

/**
 * The file service (`fileUrl` + `policy` | `download`): no envelope. It hands out the right to store and read a
 * patient's pictures, so the doctor's `user_id` and `user_token` go along (a service that does not expect them
 * ignores them). The body is read as JSON whatever type it is served as; null when no usable reply came.
 */
export async function fileServiceGet(ctx: ScreenContext, path: FilePath, query: string): Promise<unknown> {
  try {
    return fileServiceBody(await ctx.guard(ctx.send(fileServiceRequest(ctx.store, path, query))));
  } catch {
    return null;
  }
}

/** a file-service reply's body, null for a refusal or one that is not JSON */
export function fileServiceBody(res: HttpResponse | null): unknown {
  if (!res || res.status < 200 || res.status >= 300) return null;
  return parseJson(res.text) ?? null;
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
