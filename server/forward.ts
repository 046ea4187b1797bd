/**
 * Forwarding mode: the built client and, from the same origin, the platform's servers behind it. A browser then
 * needs no CORS from the platform. Bodies stream through; nothing of a request's query or body is logged. Pages go
 * out with their content policy as a header and framing forbidden; every reply, forwarded ones too, with the safe
 * headers, and text compressed as the request accepts (kit/compress.ts). A path that is not already plain (escaped
 * dot segments, doubled slashes, backslashes) is refused, so what is forwarded stays under its prefix; the server
 * behind hears of the client's address only from the forwarder.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createProxyMiddleware, type RequestHandler } from 'http-proxy-middleware';
import { relayReply } from './kit/compress';
import { SAFE_HEADERS } from './kit/headers';
import { serveStatic } from './kit/static';

/** The platform's addresses; each unset one is not forwarded. */
export interface Upstreams {
  /** main doctor API: `/doctor3`, `/doctor2`, `/ask2`, `/files`, `/Spine`, `/v1`, `/api/faceid` */
  api?: string;
  /** after-hours-clinic API: `/plus-registration/` */
  clinic?: string;
  /** questionnaire API: `/tests` */
  questions?: string;
  /** file service: `/file/<path>` goes to `<file service>/<path>` */
  files?: string;
}

/** the paths each server answers at the client's own address (as a client built without addresses calls them) */
export const FORWARDED: { upstream: keyof Upstreams; prefixes: string[]; strip?: string }[] = [
  { upstream: 'files', prefixes: ['/file/'], strip: '/file' },
  { upstream: 'clinic', prefixes: ['/plus-registration/'] },
  { upstream: 'questions', prefixes: ['/tests/'] },
  { upstream: 'api', prefixes: ['/doctor3/', '/doctor2/', '/ask2/', '/files/', '/Spine/', '/v1/', '/api/faceid/'] },
];

/** the upstreams from the environment: QV_API_UPSTREAM, QV_CLINIC_UPSTREAM, QV_QUESTION_UPSTREAM, QV_FILE_UPSTREAM */
export function upstreamsFromEnv(env: NodeJS.ProcessEnv = process.env): Upstreams {
  const v = (name: string) => (env[name]?.trim() ? env[name]!.trim() : undefined);
  return { api: v('QV_API_UPSTREAM'), clinic: v('QV_CLINIC_UPSTREAM'), questions: v('QV_QUESTION_UPSTREAM'), files: v('QV_FILE_UPSTREAM') };
}

/** only an http(s) address is an upstream */
function checked(name: string, url: string): string {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`${name} upstream must be an http(s) address`);
  return u.href.replace(/\/+$/, '');
}

const quiet = { info() {}, warn() {}, error() {} };

function proxies(up: Upstreams): { prefixes: string[]; handler: RequestHandler }[] {
  return FORWARDED.flatMap((r) => {
    const target = up[r.upstream];
    if (!target) return [];
    const base = checked(r.upstream, target);
    const handler = createProxyMiddleware<IncomingMessage, ServerResponse>({
      target: base,
      changeOrigin: true,
      xfwd: false,
      logger: quiet,
      // the reply is written by relayReply, compressed where it should be
      selfHandleResponse: true,
      pathRewrite: r.strip ? (path) => path.slice(r.strip!.length) : undefined,
      on: {
        proxyReq(proxyReq, req) {
          // the peer is the client: whatever it claims of others is dropped
          proxyReq.setHeader('X-Forwarded-For', peerAddress(req));
        },
        proxyRes(proxyRes, req, res) {
          for (const [name, value] of Object.entries(SAFE_HEADERS)) proxyRes.headers[name.toLowerCase()] = value;
          relayReply(proxyRes, req, res);
        },
        error(err, req, res) {
          // the path only: a query may carry `user_token`
          console.error(`forward: ${req.method} ${(req.url ?? '').split('?')[0]} → ${r.upstream}: ${(err as Error).message}`);
          const out = res as ServerResponse;
          if (!out.headersSent && typeof out.writeHead === 'function') out.writeHead(502, { 'Content-Type': 'application/json', ...SAFE_HEADERS });
          out.end?.(JSON.stringify({ error: 'upstream unreachable' }));
        },
      },
    });
    return [{ prefixes: r.prefixes, handler }];
  });
}

/** the direct peer's address, an IPv4 one without its IPv6 form */
const peerAddress = (req: IncomingMessage) => (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/**
 * The path of a request target (before its query) when it is plain, else null: absolute, well escaped, and the same
 * after normalisation, i.e. once decoded no backslash, no `.` or `..` segment and no empty segment but a last one.
 */
export function plainPath(target: string): string | null {
  if (!target.startsWith('/')) return null;
  const path = target.split('?')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const segments = decoded.split('/').slice(1);
  const plain = !decoded.includes('\\') && segments.every((s, i) => s !== '.' && s !== '..' && (s !== '' || i === segments.length - 1));
  return plain ? path : null;
}

export interface Forwarder {
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
}

export function createForwarder(opts: { distDir: string; upstreams: Upstreams }): Forwarder {
  const routes = proxies(opts.upstreams);
  const server = createServer((req, res) => {
    const pathname = plainPath(req.url ?? '/');
    if (pathname === null) return badPath(res);
    const route = routes.find((r) => r.prefixes.some((p) => pathname.startsWith(p)));
    if (route) return void route.handler(req, res, () => notFound(res));
    serveStatic(req, res, opts.distDir, pathname).then(
      (served) => served || notFound(res),
      () => notFound(res),
    );
  });
  return {
    listen: (port = 0, host = '127.0.0.1') =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const p = (server.address() as AddressInfo).port;
          resolve({ url: `http://${host}:${p}`, port: p });
        });
      }),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function badPath(res: ServerResponse) {
  res.writeHead(400, { 'Content-Type': 'application/json', ...SAFE_HEADERS });
  res.end(JSON.stringify({ error: 'path not in plain form' }));
}

function notFound(res: ServerResponse) {
  if (res.headersSent) return res.end();
  res.writeHead(404, { 'Content-Type': 'application/json', ...SAFE_HEADERS });
  res.end(JSON.stringify({ error: 'not found' }));
}
