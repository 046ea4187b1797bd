/**
 * The client's address. Behind a proxy every request comes from the proxy, so a direct peer among the trusted
 * proxies (addresses or CIDR ranges, IPv4 and IPv6) names the client in `X-Forwarded-For`: the rightmost address there
 * that is not itself a trusted proxy, since what stands to its left the client may have written. Any other peer is
 * the client, whatever it claims.
 */
import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/** an IPv4 address or range without its IPv6 form (`::ffff:10.0.0.1`, `::ffff:10.0.0.0/104`) */
function unmapped(entry: string): string {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)(?:\/(\d+))?$/i.exec(entry);
  if (!m) return entry;
  return m[2] === undefined ? m[1] : `${m[1]}/${Number(m[2]) - 96}`;
}

const family = (address: string) => (isIP(address) === 4 ? 'ipv4' : 'ipv6');

/** the set of trusted proxies; throws on an entry that is neither an address nor a range */
export function proxySet(entries: readonly string[]): BlockList {
  const set = new BlockList();
  for (const raw of entries) {
    const [address, bits, extra] = unmapped(raw.trim()).split('/');
    const max = isIP(address) === 4 ? 32 : 128;
    if (!isIP(address) || extra !== undefined || (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= max)))
      throw new Error(`STANDIN_TRUSTED_PROXIES: not an address or range: ${raw}`);
    if (bits === undefined) set.addAddress(address, family(address));
    else set.addSubnet(address, Number(bits), family(address));
  }
  return set;
}

const trustedIn = (set: BlockList, address: string) => isIP(address) !== 0 && set.check(address, family(address));

export function clientAddress(req: IncomingMessage, trustedProxies: readonly string[]): string {
  const peer = unmapped(req.socket.remoteAddress ?? '');
  const trusted = proxySet(trustedProxies);
  if (!trustedIn(trusted, peer)) return peer;
  const hops = String(req.headers['x-forwarded-for'] ?? '')
    .split(',')
    .map((a) => unmapped(a.trim()))
    .filter(Boolean);
  return hops.findLast((a) => !trustedIn(trusted, a)) ?? hops[0] ?? peer;
}
