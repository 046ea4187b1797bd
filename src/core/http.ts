import { config } from '../config';
import type { Dialogs, HttpRequest, Transport } from '../platform/ports';
import { formBody, withQuery, type Params } from './encode';
import type { Overlay } from './overlay';
import { isRec, str, num, type Rec } from './read';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A main-API reply envelope, read defensively. */
export interface Reply {
  code: number;
  msg: string;
  data: unknown;
  /** the whole body */
  body: Rec;
}

export interface CallOptions {
  /** show the overlay before sending (default true) */
  overlay?: boolean;
  /** when the overlay comes down: on the reply (default), after a delay in ms, only on code 1, or never */
  hide?: 'reply' | number | 'success' | 'never';
}

export const NO_REPLY_TOAST = '网络不给力，请稍后再试';

export interface Env {
  transport: Transport;
  dialogs: Dialogs;
  overlay: Overlay;
  /** delays, run on the screen's timers */
  after(ms: number, fn: () => void): void;
  /** a promise that settles only while the screen is alive */
  guard<T>(p: Promise<T>): Promise<T>;
}

class NoReply extends Error {}

async function send(env: Env, req: HttpRequest): Promise<{ status: number; text: string }> {
  try {
    return await env.transport.send({ timeoutMs: config.requestTimeoutMs, ...req });
  } catch {
    throw new NoReply('no reply');
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function request(method: Method, url: string, params: Params): HttpRequest {
  if (method === 'GET') return { method, url: withQuery(url, params) };
  return { method, url, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody(params) };
}

function readEnvelope(status: number, text: string): Reply | null {
  if (status < 200 || status >= 300) return null;
  const body = parseJson(text);
  if (!isRec(body)) return null;
  return { code: num(body.code, NaN), msg: str(body.msg), data: body.data, body };
}

/** A reply with no usable answer: the overlay comes down and a short toast says so. */
function noReply(env: Env, quiet: boolean) {
  env.overlay.hide();
  if (!quiet) env.dialogs.toast(NO_REPLY_TOAST);
}

/** the overlay after a reply, as the call asked: at once, after a delay, only on success, or never */
function settleOverlay(env: Env, opts: CallOptions, succeeded: boolean) {
  const hide = opts.hide ?? 'reply';
  if (hide === 'reply') env.overlay.hide();
  else if (typeof hide === 'number') env.after(hide, () => env.overlay.hide());
  else if (hide === 'success' && succeeded) env.overlay.hide();
}

export interface MainApi {
  /** the usual call: resolves with the reply; without a usable reply it toasts and never resolves */
  call(method: Method, path: string, params?: Params, opts?: CallOptions): Promise<Reply>;
  /** as call, but resolves null when no usable reply came (for callers with their own failure handling) */
  attempt(method: Method, path: string, params?: Params, opts?: CallOptions & { quiet?: boolean }): Promise<Reply | null>;
  get(path: string, params?: Params, opts?: CallOptions): Promise<Reply>;
  post(path: string, params?: Params, opts?: CallOptions): Promise<Reply>;
  put(path: string, params?: Params, opts?: CallOptions): Promise<Reply>;
  del(path: string, params?: Params, opts?: CallOptions): Promise<Reply>;
}

export function mainApi(env: Env, base: () => string = () => config.apiUrl): MainApi {
  async function attempt(method: Method, path: string, params: Params = {}, opts: CallOptions & { quiet?: boolean } = {}) {
    if (opts.overlay !== false) env.overlay.show();
    let reply: Reply | null = null;
    try {
      const res = await send(env, request(method, base() + path, params));
      reply = readEnvelope(res.status, res.text);
    } catch (e) {
      if (!(e instanceof NoReply)) throw e;
    }
    if (!reply) {
      noReply(env, !!opts.quiet);
      return null;
    }
    settleOverlay(env, opts, reply.code === 1);
    return reply;
  }
  const call = (method: Method, path: string, params?: Params, opts?: CallOptions) =>
    env.guard(attempt(method, path, params, opts)).then((r) => (r ? r : new Promise<Reply>(() => {})));
  return {
    call,
    attempt: (m, p, params, opts) => env.guard(attempt(m, p, params, opts)),
    get: (p, params, opts) => call('GET', p, params, opts),
    post: (p, params, opts) => call('POST', p, params, opts),
    put: (p, params, opts) => call('PUT', p, params, opts),
    del: (p, params, opts) => call('DELETE', p, params, opts),
  };
}

/** After-hours-clinic API: no envelope; failures are HTTP error statuses whose body's `message` is the text. */
export type ClinicReply = { ok: true; status: number; body: unknown } | { ok: false; status: number; message: string };

export interface ClinicApi {
  get(path: string, params?: Params, opts?: CallOptions): Promise<ClinicReply>;
  form(method: Exclude<Method, 'GET'>, path: string, params?: Params, opts?: CallOptions): Promise<ClinicReply>;
  json(method: Exclude<Method, 'GET'>, path: string, body: unknown, opts?: CallOptions): Promise<ClinicReply>;
}

export function clinicApi(env: Env, base: () => string = () => config.newqvoapi): ClinicApi {
  async function run(req: HttpRequest, opts: CallOptions = {}): Promise<ClinicReply> {
    if (opts.overlay !== false) env.overlay.show();
    try {
      const res = await send(env, req);
      const body = parseJson(res.text);
      if (res.status >= 200 && res.status < 300) {
        settleOverlay(env, opts, true);
        return { ok: true, status: res.status, body };
      }
      env.overlay.hide();
      return { ok: false, status: res.status, message: isRec(body) ? str(body.message) : '' };
    } catch (e) {
      if (!(e instanceof NoReply)) throw e;
      noReply(env, false);
      return { ok: false, status: 0, message: '' };
    }
  }
  const url = (path: string) => base() + path.replace(/^\//, '');
  return {
    get: (p, params = {}, opts) => env.guard(run({ method: 'GET', url: withQuery(url(p), params) }, opts)),
    form: (m, p, params = {}, opts) => env.guard(run(request(m, url(p), params), opts)),
    json: (m, p, body, opts) =>
      env.guard(run({ method: m, url: url(p), headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }, opts)),
  };
}

/** Questionnaire API: plain JSON bodies, no envelope, no error handler. */
export interface QuestionApi {
  get(path: string, params?: Params): Promise<unknown>;
}

export function questionApi(env: Env, base: () => string = () => config.questionapi): QuestionApi {
  return {
    get: (path, params = {}) =>
      env.guard(
        (async () => {
          try {
            const res = await send(env, { method: 'GET', url: withQuery(base() + path, params) });
            if (res.status >= 200 && res.status < 300) return parseJson(res.text);
          } catch (e) {
            if (!(e instanceof NoReply)) throw e;
          }
          noReply(env, false);
          return new Promise<unknown>(() => {});
        })(),
      ),
  };
}
