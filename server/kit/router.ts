/**
 * Routes by method and path pattern (`/doctor3/doctorgroup/:id`), checks each
 * request against the route's parameter rules, and answers JSON. Requests for
 * other hosts (the object store's bucket hosts) go to host handlers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ParamError, decodeFields, id, parseParams, type Infer, type Rule, type Schema, type Value } from './params';

/** Query rules of a route that takes no query parameters. */
export type NoQuery = Record<never, never>;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Call<P, Q = NoQuery> {
  params: P;
  /** Path segments named in the pattern, after their rules. */
  path: Record<string, unknown>;
  /** Query parameters of a non-GET route that declares them. */
  query: Q;
  req: IncomingMessage;
}

export type Handler<P, Q = NoQuery> = (call: Call<P, Q>) => unknown;

export interface RouteOptions<QS extends Schema = Schema> {
  /** Where a non-GET route reads its parameters: a form body (default) or a JSON body. */
  body?: 'form' | 'json';
  /** Query parameters a non-GET route accepts besides its body. */
  query?: QS;
  /** Rules for the path's `:name` segments; each defaults to `id`. */
  segments?: Record<string, Rule<unknown>>;
  /** Body of a 400 reply; default `{ error }`. */
  badRequest?: (error: string) => unknown;
  /** Query fields that may repeat (`file_name=a&file_name=b`); they arrive as a list. */
  repeated?: string[];
}

/** A reply with its own status and headers; a handler's plain return value is sent as JSON with 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export type HostHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

interface Route {
  method: Method;
  pattern: string;
  parts: string[];
  schema: Schema;
  handler: Handler<unknown, unknown>;
  opts: RouteOptions;
}

const MAX_BODY = 1 << 20;
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export async function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, `request body larger than ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

async function bodyValues(req: IncomingMessage, kind: 'form' | 'json'): Promise<Record<string, Value>> {
  const raw = await readBody(req);
  const type = mediaType(req);
  if (raw.length === 0 && type === '') return {};
  const want = kind === 'json' ? JSON_TYPE : FORM;
  if (type !== want) throw new ParamError(`content type must be ${want}, not ${type || 'absent'}`);
  if (kind === 'form') return decodeFields(new URLSearchParams(raw.toString('utf8')));
  if (raw.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new ParamError('request body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ParamError('request body must be a JSON object');
  }
  return parsed as Record<string, Value>;
}

const splitPath = (p: string) => p.split('/').filter(Boolean);

export class Router {
  private readonly routes: Route[] = [];
  private readonly hosts: { match: (host: string) => boolean; handler: HostHandler }[] = [];

  /** Requests whose Host header matches go to the handler instead of the routes; a later handler is asked first. */
  addHostHandler(match: (host: string) => boolean, handler: HostHandler): void {
    this.hosts.unshift({ match, handler });
  }

  hostHandlerFor(host: string): HostHandler | undefined {
    return this.hosts.find((h) => h.match(host))?.handler;
  }

  private readonly prefixes: { prefix: string; handler: HostHandler }[] = [];

  /** GET requests whose path starts with `prefix` (e.g. "/img/") go to the handler, after the host handlers. */
  addPrefixHandler(prefix: string, handler: HostHandler): void {
    this.prefixes.push({ prefix, handler });
  }

  prefixHandlerFor(pathname: string): HostHandler | undefined {
    return this.prefixes.find((p) => pathname.startsWith(p.prefix))?.handler;
  }

  add<S extends Schema, QS extends Schema = NoQuery>(
    method: Method,
    pattern: string,
    schema: S,
    handler: Handler<Infer<S>, Infer<QS>>,
    opts: RouteOptions<QS> = {},
  ): void {
    const parts = splitPath(pattern);
    if (this.routes.some((r) => r.method === method && r.pattern === pattern)) {
      throw new Error(`route ${method} ${pattern} defined twice`);
    }
    this.routes.push({ method, pattern, parts, schema, handler: handler as Handler<unknown, unknown>, opts });
    // Literal segments win over `:name` segments, so `/x/1` is tried before `/x/:id`.
    this.routes.sort((a, b) => rank(b) - rank(a));
  }

  get<S extends Schema>(pattern: string, schema: S, handler: Handler<Infer<S>>, opts?: Omit<RouteOptions, 'body' | 'query'>): void {
    this.add<S, NoQuery>('GET', pattern, schema, handler, opts);
  }
  post<S extends Schema, QS extends Schema = NoQuery>(pattern: string, schema: S, handler: Handler<Infer<S>, Infer<QS>>, opts?: RouteOptions<QS>): void {
    this.add('POST', pattern, schema, handler, opts);
  }
  put<S extends Schema, QS extends Schema = NoQuery>(pattern: string, schema: S, handler: Handler<Infer<S>, Infer<QS>>, opts?: RouteOptions<QS>): void {
    this.add('PUT', pattern, schema, handler, opts);
  }
  delete<S extends Schema, QS extends Schema = NoQuery>(pattern: string, schema: S, handler: Handler<Infer<S>, Infer<QS>>, opts?: RouteOptions<QS>): void {
    this.add('DELETE', pattern, schema, handler, opts);
  }

  /** True when the path's first segment belongs to some route (unknown paths there get a JSON 404). */
  ownsPath(pathname: string): boolean {
    const first = splitPath(pathname)[0];
    return first !== undefined && this.routes.some((r) => r.parts[0] === first);
  }

  /** Answers the request when a route's pattern matches its path; false otherwise. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const segs = splitPath(url.pathname);
    const matching = this.routes.filter((r) => matches(r.parts, segs));
    if (matching.length === 0) return false;
    const route = matching.find((r) => r.method === req.method);
    const badRequest = route?.opts.badRequest ?? matching[0].opts.badRequest ?? ((error: string) => ({ error }));
    try {
      if (!route) {
        const allowed = [...new Set(matching.map((r) => r.method))].join(', ');
        throw new ParamError(`method ${req.method} not allowed for ${url.pathname} (allowed: ${allowed})`);
      }
      const call = await this.prepare(route, req, url, segs);
      const result = await route.handler(call);
      if (result instanceof Reply) sendJson(res, result.status, result.body, result.headers);
      else sendJson(res, 200, result);
    } catch (err) {
      if (err instanceof ParamError) sendJson(res, 400, badRequest(err.message));
      else if (err instanceof HttpError) sendJson(res, err.status, badRequest(err.message));
      else throw err;
    }
    return true;
  }

  private async prepare(route: Route, req: IncomingMessage, url: URL, segs: string[]): Promise<Call<unknown, unknown>> {
    const path: Record<string, unknown> = {};
    route.parts.forEach((part, i) => {
      if (!part.startsWith(':')) return;
      const name = part.slice(1);
      const rule = route.opts.segments?.[name] ?? id;
      let seg: string;
      try {
        seg = decodeURIComponent(segs[i]);
      } catch {
        throw new ParamError(`malformed path segment ${name}`);
      }
      path[name] = rule.parse(seg, `path segment ${name}`);
    });
    const repeated = route.opts.repeated ?? [];
    const queryFields = decodeFields([...url.searchParams].map(([k, v]): [string, string] => (repeated.includes(k) ? [`${k}[]`, v] : [k, v])));
    if (route.method === 'GET') {
      return { params: parseParams(route.schema, queryFields), path, query: {}, req };
    }
    const query = route.opts.query ? parseParams(route.opts.query, queryFields) : parseParams({}, queryFields, 'query ');
    const params = parseParams(route.schema, await bodyValues(req, route.opts.body ?? 'form'));
    return { params, path, query, req };
  }
}

function rank(r: Route): number {
  return r.parts.reduce((n, p, i) => n + (p.startsWith(':') ? 0 : 2 ** (16 - i)), 0);
}

function matches(parts: string[], segs: string[]): boolean {
  return parts.length === segs.length && parts.every((p, i) => p.startsWith(':') || p === segs[i]);
}
