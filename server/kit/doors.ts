/**
 * Who may reach the stand-in at all, and its test doors. Every route answers only the host names it serves (the
 * loopback names, the configured ones, and the hosts of its host handlers), so a page whose own name was rebound to
 * this machine gets nothing. The test doors (every path under `/__`: reset, what a patient writes) also refuse a
 * request of another site, and a setting turns them off.
 */
import type { IncomingMessage } from 'node:http';
import { LOOPBACK_ORIGINS, originAllowed } from './cors';

export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** the name of a Host header, lower case, without its port */
export const hostName = (host: string) => host.toLowerCase().replace(/:\d*$/, '');

export function hostServed(host: string, configured: readonly string[]): boolean {
  const name = hostName(host);
  return LOOPBACK_HOSTS.includes(name) || configured.some((h) => h.toLowerCase() === name);
}

export const isTestDoor = (pathname: string) => pathname.startsWith('/__');

/** why a test door refuses the request ([status, error]); null when it may go through */
export function testDoorRefusal(req: IncomingMessage, doorsOpen: boolean): [number, string] | null {
  if (!doorsOpen) return [404, 'no such path'];
  const origin = req.headers.origin;
  const crossSite = req.headers['sec-fetch-site'] === 'cross-site' || (origin !== undefined && !originAllowed(origin, LOOPBACK_ORIGINS, req));
  return crossSite ? [403, 'test doors answer only this machine'] : null;
}
