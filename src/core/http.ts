import { config } from '@/config';
import type { Dialogs, HttpRequest, HttpResponse, Transport } from '@/platform/ports';
import { formBody, withQuery, type Params } from './encode';
import type { Overlay } from './overlay';
import { isRec, str, num, type Rec } from './read';
import { refusalText } from './refusal';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A main-API reply envelope, read defensively. */
export interface Reply {
  code: number;
  /** the server's text; for a refusal (code other than 1) a readable one: the fallback when it gave none or not in Chinese */
  msg: string;
  data: unknown;
  /** the whole body */
  body: Rec;
}

/**
 * The loading overlay of a call:
 * `shown` (default) up while the request runs and down on the reply; `untilSuccess` down only on code 1;
 * `{ lingerMs }` down that long after the reply; `downOnReply` not raised, but brought down on the reply (an
 * earlier call raised it); `none` neither raised nor brought down. A call without a usable reply always brings it down.
 */
export type OverlayUse = 'shown' | 'untilSuccess' | { lingerMs: number } | 'downOnReply' | 'none';

export interface CallOptions {
  overlay?: OverlayUse;
  /** no toast when no usable reply came (the caller says so itself) */
  quiet?: boolean;
}

export const NO_REPLY_TOAST = '网络不给力，请稍后再试';

export interface Env {
  /** the doctor the screen opened for is signed in no more: the screen has ended and the call must not go out */
  identityGone?(): boolean;
  transport: Transport;
  dialogs: Dialogs;
  overlay: Overlay;
  /** delays, run on the screen's timers */
  after(ms: number, fn: () => void): void;
  /** a promise that settles only while the screen is alive */
  guard<T>(p: Promise<T>): Promise<T>;
  /** a call on its way, a change unless it is a GET: owned by the screen's action that starts it */
  watch?<T>(p: Promise<T>, how: { kind: 'read' | 'change'; failed?: (answer: T) => boolean }): Promise<T>;
  /** the reply of the same read asked for at the tap that opened the screen, when there is one (`src/core/ahead.ts`) */
  early?(req: HttpRequest): Promise<HttpResponse> | undefined;
  /** that reply has come already: the call raises no overlay for it */
  earlyIn?(req: HttpRequest): boolean;
}

/**
 * The call's answer, only while the screen is alive, and watched as the action's change when it is one; `failed`
 * tells an answer that brought nothing usable.
 */
export const settled = <T>(env: Env, method: Method, p: Promise<T>, failed: (answer: T) => boolean = (a) => a === null) => {
  const g = env.guard(p);
  return env.watch ? env.watch(g, { kind: method === 'GET' ? 'read' : 'change', failed }) : g;
};

/** the transport gave no reply at all */
export class NoReply extends Error {}

/** the request with the time limit it waits for its reply */
export const limited = (req: HttpRequest): HttpRequest => ({ timeoutMs: config.requestTimeoutMs, ...req });

export async function send(env: Env, req: HttpRequest): Promise<{ status: number; text: string }> {
  // the screen is gone with its doctor: no answer ever comes, as for any call of a screen that has ended
  if (env.identityGone?.()) return new Promise(() => {});
  try {
    return await (env.early?.(req) ?? env.transport.send(limited(req)));
  } catch {
    throw new NoReply('no reply');
  }
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function request(method: Method, url: string, params: Params): HttpRequest {
  if (method === 'GET') return { method, url: withQuery(url, params) };
  return { method, url, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody(params) };
}

/** a main-API reply's envelope; null for one without a usable answer */
export function readEnvelope(status: number, text: string): Reply | null {
  if (status < 200 || status >= 300) return null;
  const body = parseJson(text);
  if (!isRec(body)) return null;
  const code = num(body.code, NaN);
  // a refusal always says something the doctor can read
  return { code, msg: code === 1 ? str(body.msg) : refusalText(body.msg), data: body.data, body };
}

/** A reply with no usable answer: the overlay comes down and a short toast says so. */
export function noReply(env: Env, quiet: boolean) {
  env.overlay.hide();
  if (!quiet) env.dialogs.toast(NO_REPLY_TOAST);
}

export const raises = (use: OverlayUse) => use === 'shown' || use === 'untilSuccess' || typeof use === 'object';

/** the overlay after a reply, as the call asked */
export function settleOverlay(env: Env, use: OverlayUse, succeeded: boolean) {
  if (use === 'shown' || use === 'downOnReply') env.overlay.hide();
  else if (typeof use === 'object') env.after(use.lingerMs, () => env.overlay.hide());
  else if (use === 'untilSuccess' && succeeded) env.overlay.hide();
}

/** A main-API call's outcome: the reply, or null when no usable reply came (the overlay is down and, unless quiet, a toast said so). */
export type Answer = Reply | null;

export interface MainApi {
  call(method: Method, path: string, params?: Params, opts?: CallOptions): Promise<Answer>;
  get(path: string, params?: Params, opts?: CallOptions): Promise<Answer>;
  post(path: string, params?: Params, opts?: CallOptions): Promise<Answer>;
  put(path: string, params?: Params, opts?: CallOptions): Promise<Answer>;
  del(path: string, params?: Params, opts?: CallOptions): Promise<Answer>;
}

export function mainApi(env: Env, base: () => string = () => config.apiUrl): MainApi {
  async function run(method: Method, path: string, params: Params = {}, opts: CallOptions = {}): Promise<Answer> {
    const use = opts.overlay ?? 'shown';
    const req = request(method, base() + path, params);
    if (raises(use) && !env.earlyIn?.(req)) env.overlay.show();
    let reply: Reply | null = null;
    try {
      const res = await send(env, req);
      reply = readEnvelope(res.status, res.text);
    } catch (e) {
      if (!(e instanceof NoReply)) throw e;
    }
    if (!reply) {
      noReply(env, !!opts.quiet);
      return null;
    }
    settleOverlay(env, use, reply.code === 1);
    return reply;
  }
  const call = (method: Method, path: string, params?: Params, opts?: CallOptions) => settled(env, method, run(method, path, params, opts));
  return {
    call,
    get: (p, params, opts) => call('GET', p, params, opts),
    post: (p, params, opts) => call('POST', p, params, opts),
    put: (p, params, opts) => call('PUT', p, params, opts),
    del: (p, params, opts) => call('DELETE', p, params, opts),
  };
}

/** Questionnaire API: plain JSON bodies, no envelope. */
export interface QuestionApi {
  /** the parsed body; null when no usable reply came or the server refused (overlay down, toast shown: the server's `message`, else the no-reply text) */
  get(path: string, params?: Params): Promise<unknown>;
}

export function questionApi(env: Env, base: () => string = () => config.questionapi): QuestionApi {
  async function run(path: string, params: Params): Promise<unknown> {
    try {
      const res = await send(env, { method: 'GET', url: withQuery(base() + path, params) });
      if (res.status >= 200 && res.status < 300) return parseJson(res.text) ?? null;
      // an error status: the overlay comes down and the server's `message` is shown when it gives one
      const body = parseJson(res.text);
      const message = isRec(body) ? str(body.message) : '';
      if (message) {
        env.overlay.hide();
        env.dialogs.toast(refusalText(message));
        return null;
      }
    } catch (e) {
      if (!(e instanceof NoReply)) throw e;
    }
    noReply(env, false);
    return null;
  }
  return { get: (path, params = {}) => settled(env, 'GET', run(path, params)) };
}
