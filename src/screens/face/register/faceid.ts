/**
 * The main API's face-verification calls: no identity, no overlay, no envelope. The body is JSON text (a JSON text
 * inside a JSON string is read too). The doctor's token never goes along.
 */
import { config } from '@/config';
import { request, parseJson, type Method } from '@/core/http';
import { isRec, type Rec } from '@/core/read';
import { refusalText } from '@/core/refusal';
import type { ScreenContext } from '@/core/screen';
import type { Params } from '@/core/encode';

export type FaceReply = { ok: true; body: Rec } | { ok: false; message: string };

const record = (text: string): Rec | null => {
  const v = parseJson(text);
  const inner = typeof v === 'string' ? parseJson(v) : v;
  return isRec(inner) ? inner : null;
};

/**
 * The reply body; a refusal (a 4xx status) with its `error_message`, the refusal fallback when it is not in Chinese;
 * null when no usable reply came (a server error included).
 */
export async function faceCall(ctx: ScreenContext, method: Method, path: string, params: Params): Promise<FaceReply | null> {
  let res: { status: number; text: string };
  try {
    res = await ctx.guard(ctx.platform.transport.send({ timeoutMs: config.requestTimeoutMs, ...request(method, config.apiUrl + path, params) }));
  } catch {
    return null;
  }
  const body = record(res.text);
  if (res.status >= 200 && res.status < 300 && body) return { ok: true, body };
  if (res.status < 400 || res.status >= 500) return null;
  return { ok: false, message: refusalText(body?.error_message) };
}

/** the service's verification page of a token */
export const verificationPage = (bizToken: string) => `${config.faceidUrl}/lite/v1/do/${encodeURIComponent(bizToken)}`;
