/**
 * Sign-in tokens: JSON Web Tokens, HS256, with `sub` (the user id), `iat` and `exp` in Unix seconds, and `gen`, the
 * user's token generation when it was issued (a password change starts a new one).
 */
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const SESSION_EXPIRED = '登录已过期，请重新登录';

export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
  jti: string;
  /** absent in tokens of generation 0 */
  gen?: number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');
const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function signature(secret: string, input: string): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

export function signToken(secret: string, userId: string | number, lifetimeSec: number, nowMs = Date.now(), gen = 0): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: TokenClaims = { sub: String(userId), iat, exp: iat + lifetimeSec, jti: randomBytes(8).toString('hex'), ...(gen ? { gen } : {}) };
  const input = `${HEADER}.${b64url(JSON.stringify(claims))}`;
  return `${input}.${signature(secret, input)}`;
}

/** The claims of a well-signed, unexpired token; null for anything else. */
export function verifyToken(secret: string, token: string, nowMs = Date.now()): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sig] = parts;
  if (!safeEqual(sig, signature(secret, `${header}.${payload}`))) return null;
  try {
    const h = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (h.alg !== 'HS256') return null;
    const c = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<TokenClaims>;
    if (typeof c.sub !== 'string' || typeof c.exp !== 'number') return null;
    if (c.gen !== undefined && !Number.isSafeInteger(c.gen)) return null;
    if (c.exp * 1000 <= nowMs) return null;
    return c as TokenClaims;
  } catch {
    return null;
  }
}

/** The claims when the token is valid and was issued to this user (ids compared by value); null otherwise. */
export function claimsFor(secret: string, token: string, userId: string | number | null, nowMs = Date.now()): TokenClaims | null {
  if (userId === null || userId === '') return null;
  const claims = verifyToken(secret, token, nowMs);
  return claims !== null && claims.sub === String(userId) ? claims : null;
}

/** True when the token is valid and was issued to this user. */
export const tokenBelongsTo = (secret: string, token: string, userId: string | number | null, nowMs = Date.now()) =>
  claimsFor(secret, token, userId, nowMs) !== null;

/** Constant-time comparison of two texts. */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Password hashing for the in-memory accounts: `salt:hash`, scrypt. */
const SCRYPT = { N: 1 << 12, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32, SCRYPT).toString('hex');
  return safeEqual(given, hash);
}
