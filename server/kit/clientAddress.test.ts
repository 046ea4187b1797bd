/*
 * Checks how a request's peer address and its `X-Forwarded-For` header together yield the client's
 * address, and how the trusted proxies are read from the environment. The table calls
 * `clientAddress` on hand-made requests, with no server running; the last test goes through
 * `loadSettings`.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { clientAddress } from './clientAddress';

/**
 * Without a second argument the header is missing altogether rather than empty, which the row of a
 * peer that names nobody needs.
 */
const req = (peer: string, forwardedFor?: string) =>
  ({ socket: { remoteAddress: peer }, headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor } }) as unknown as IncomingMessage;

describe('the client address behind trusted proxies', () => {
  it.each([
    ['no proxy trusted: the header is ignored', [], '127.0.0.1', '203.0.113.9', '127.0.0.1'],
    ['a trusted peer: the address it names', ['127.0.0.1'], '127.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['a trusted peer in its IPv6 form', ['127.0.0.1'], '::ffff:127.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['an untrusted peer: its own address, whatever it claims', ['127.0.0.1'], '127.0.0.2', '203.0.113.9', '127.0.0.2'],
    [
      'the rightmost untrusted: what the client wrote to the left is ignored',
      ['127.0.0.1', '10.0.0.0/8'],
      '127.0.0.1',
      '198.51.100.1, 203.0.113.9, 10.1.2.3',
      '203.0.113.9',
    ],
    ['an IPv4 range written in its IPv6 form', ['::ffff:10.0.0.0/104'], '10.9.9.9', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv6 range', ['2001:db8::/32'], '2001:db8::1', '2606:4700::1, 2001:db8:1::5', '2606:4700::1'],
    ['a trusted peer that names nobody', ['::1'], '::1', undefined, '::1'],
    ['every hop trusted: the farthest one', ['127.0.0.1', '10.0.0.0/8'], '127.0.0.1', '10.0.0.7, 10.0.0.1', '10.0.0.7'],
    ['a malformed entry counts as the client', ['127.0.0.1'], '127.0.0.1', '203.0.113.9, unknown', 'unknown'],
  ])('%s', (_, trusted, peer, header, expected) => {
    expect(clientAddress(req(peer, header), trusted)).toBe(expected);
  });

  it('reads STANDIN_TRUSTED_PROXIES, none by default, and refuses an entry that is not an address or range', () => {
    expect(loadSettings({}, {}).trustedProxies).toEqual([]);
    expect(loadSettings({}, { STANDIN_TRUSTED_PROXIES: ' 127.0.0.1, ::1,10.0.0.0/8 ' }).trustedProxies).toEqual(['127.0.0.1', '::1', '10.0.0.0/8']);
    // A prefix may be at most 32 for IPv4 and 128 for IPv6, so 33 and 129 are each one too long.
    for (const bad of ['localhost', '10.0.0.0/33', '2001:db8::/129', '10.0.0.1/x'])
      expect(() => loadSettings({}, { STANDIN_TRUSTED_PROXIES: bad }), bad).toThrow(/STANDIN_TRUSTED_PROXIES/);
  });
});
