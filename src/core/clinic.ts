/**
 * The after-hours-clinic API (base `newqvoapi`, paths without a leading slash): no envelope; a success is the body
 * itself, a failure an HTTP error status whose body's `message` is the text (the refusal fallback when it gives none
 * or not in Chinese). The overlay and the no-reply rule are
 * those of the main API. Every call also carries the doctor's `user_id` and `user_token` in its query.
 */
import { config } from '@/config';
import type { HttpRequest } from '@/platform/ports';
import { withQuery, type Params } from './encode';
import { NoReply, noReply, parseJson, raises, request, send, settled, settleOverlay, type CallOptions, type Env, type Method } from './http';
import { isRec } from './read';
import { refusalText } from './refusal';

export type ClinicReply = { ok: true; status: number; body: unknown } | { ok: false; status: number; message: string; noReply?: true };

export interface ClinicApi {
  get(path: string, params?: Params, opts?: CallOptions): Promise<ClinicReply>;
  form(method: Exclude<Method, 'GET'>, path: string, params?: Params, opts?: CallOptions): Promise<ClinicReply>;
  json(method: Exclude<Method, 'GET'>, path: string, body: unknown, opts?: CallOptions): Promise<ClinicReply>;
}

/** `identity` gives the doctor's `user_id` and `user_token` at call time */
export function clinicApi(env: Env, identity: () => Params, base: () => string = () => config.newqvoapi): ClinicApi {
  async function run(req: HttpRequest, opts: CallOptions = {}): Promise<ClinicReply> {
    const use = opts.overlay ?? 'shown';
    if (raises(use)) env.overlay.show();
    try {
      const res = await send(env, req);
      const body = parseJson(res.text);
      // a success whose body is not JSON brings nothing usable
      if (body === undefined && res.text.trim() !== '' && res.status >= 200 && res.status < 300) throw new NoReply('not JSON');
      if (res.status >= 200 && res.status < 300) {
        settleOverlay(env, use, true);
        return { ok: true, status: res.status, body };
      }
      env.overlay.hide();
      return { ok: false, status: res.status, message: refusalText(isRec(body) ? body.message : '') };
    } catch (e) {
      if (!(e instanceof NoReply)) throw e;
      noReply(env, !!opts.quiet);
      return { ok: false, status: 0, message: '', noReply: true };
    }
  }
  // nothing usable: no reply, or the server's own failure
  const failed = (r: ClinicReply) => !r.ok && (!!r.noReply || r.status >= 500);
  const url = (path: string) => withQuery(base() + path.replace(/^\//, ''), identity());
  return {
    get: (p, params = {}, opts) => settled(env, 'GET', run({ method: 'GET', url: withQuery(url(p), params) }, opts), failed),
    form: (m, p, params = {}, opts) => settled(env, m, run(request(m, url(p), params), opts)),
    json: (m, p, body, opts) =>
      settled(env, m, run({ method: m, url: url(p), headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }, opts)),
  };
}
