/*
 * Checks token signing and verification, then password hashing, by calling the functions directly.
 * Time is passed in as NOW throughout the token tests, so expiry does not depend on the clock of
 * the machine.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkPassword, hashPassword, signToken, tokenBelongsTo, verifyToken } from './auth';

const KEY = 'test-key';
const NOW = Date.UTC(2026, 0, 10);

/** A token with the given header and claims, signed with `key`. */
function forge(header: object, claims: object, key = KEY): string {
  // The signature is valid for whatever is passed in, so verifyToken gets past it and the header
  // or claims decide.
  const input = [header, claims].map((p) => Buffer.from(JSON.stringify(p)).toString('base64url')).join('.');
  return `${input}.${createHmac('sha256', key).update(input).digest('base64url')}`;
}

describe('sign-in tokens', () => {
  it('carries the user id and an expiry lifetime seconds ahead', () => {
    const token = signToken(KEY, 10001, 3600, NOW);
    expect(verifyToken(KEY, token, NOW)).toMatchObject({ sub: '10001', iat: NOW / 1000, exp: NOW / 1000 + 3600 });
    expect(tokenBelongsTo(KEY, token, 10001, NOW)).toBe(true);
    expect(tokenBelongsTo(KEY, token, '10001', NOW)).toBe(true);
  });

  // Sixty seconds ahead of NOW, so the rows using it are not refused merely as expired.
  const exp = NOW / 1000 + 60;
  // Each row is a name, a token and the user asked about. The expired one was issued 61 seconds
  // ago for 60, so it ended one second before NOW.
  const bad: [string, string, number | string | null][] = [
    ['another key', signToken('other-key', 10001, 60, NOW), 10001],
    ['another user', signToken(KEY, 10002, 60, NOW), 10001],
    ['no user id', signToken(KEY, 10001, 60, NOW), null],
    ['expired', signToken(KEY, 10001, 60, NOW - 61_000), 10001],
    [
      'tampered claims',
      signToken(KEY, 10002, 60, NOW).replace(/^([^.]+)\.[^.]+/, (_m, h) => `${h}.${Buffer.from(JSON.stringify({ sub: '10001', exp })).toString('base64url')}`),
      10001,
    ],
    ['alg none', forge({ alg: 'none' }, { sub: '10001', exp }), 10001],
    ['no exp', forge({ alg: 'HS256' }, { sub: '10001' }), 10001],
    ['not a token', 'abc', 10001],
  ];
  it.each(bad)('refuses a token with %s', (_name, token, user) => {
    expect(tokenBelongsTo(KEY, token, user, NOW)).toBe(false);
  });
});

describe('password hashes', () => {
  it('match only their own password and differ per hash', () => {
    const h = hashPassword('Quenvo2026');
    expect(checkPassword('Quenvo2026', h)).toBe(true);
    expect(checkPassword('quenvo2026', h)).toBe(false);
    // Each hash draws a new random salt.
    expect(hashPassword('Quenvo2026')).not.toBe(h);
  });
});
