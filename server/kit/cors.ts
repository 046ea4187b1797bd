/**
 * Cross-origin access. Only allowed origins get `Access-Control-Allow-Origin`;
 * a request from any other origin is refused with 403 before it reaches a handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './router';

export type OriginRule = string | RegExp;

/** Loopback pages on any port. */
export const LOOPBACK_ORIGINS: OriginRule[] = [/^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/];

export function originAllowed(origin: string, rules: readonly OriginRule[], req: IncomingMessage): boolean {
  // The stand-in's own address: the page was served by this host.
  if (req.headers.host && origin === `http://${req.headers.host}`) return true;
  return rules.some((r) => (typeof r === 'string' ? r === origin : r.test(origin)));
}

/**
 * Applies the origin rules. Returns true when the request has been answered
 * (a preflight, or a refusal) and must not go further.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, rules: readonly OriginRule[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  if (!originAllowed(origin, rules, req)) {
    sendJson(res, 403, { error: `origin ${origin} not allowed` });
    return true;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
      'Access-Control-Max-Age': '600',
      'Content-Length': '0',
    });
    res.end();
    return true;
  }
  return false;
}
