/**
 * Forwarding mode: the built client and, from the same origin, the platform's servers behind it. A browser then
 * needs no CORS from the platform. Bodies stream through; nothing of a request's query or body is logged. Pages go
 * out with their content policy as a header and framing forbidden; every reply, forwarded ones too, with the safe
 * headers, and text compressed as the request accepts (kit/compress.ts).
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

export interface Forwarder {
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
}

export function createForwarder(opts: { distDir: string; upstreams: Upstreams }): Forwarder {
  const routes = proxies(opts.upstreams);
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    const route = routes.find((r) => r.prefixes.some((p) => path.startsWith(p)));
    if (route) return void route.handler(req, res, () => notFound(res));
    const pathname = path.split('?')[0];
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

function notFound(res: ServerResponse) {
  if (res.headersSent) return res.end();
  res.writeHead(404, { 'Content-Type': 'application/json', ...SAFE_HEADERS });
  res.end(JSON.stringify({ error: 'not found' }));
}
