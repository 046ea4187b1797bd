/** Upload policies and signed addresses, signed as Alibaba Cloud OSS does (HMAC-SHA1, base 64). */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Bucket } from './settings';

export const hmac = (secret: string, text: string) => createHmac('sha1', secret).update(text, 'utf8').digest('base64');

export function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** the text a signed GET address signs */
export const getStringToSign = (bucket: string, key: string, expires: number) => `GET\n\n\n${expires}\n/${bucket}/${key}`;

export function signGet(secret: string, bucket: string, key: string, expires: number): string {
  return hmac(secret, getStringToSign(bucket, key, expires));
}

/**
 * What an upload may store: the buckets, the folders, the file name before its extension (the name the file
 * service handed out) and optionally the one extension allowed.
 */
export interface Grant {
  buckets: Bucket[];
  folders: string[];
  stem: string;
  ext?: string;
  maxBytes: number;
  /** the doctor the policy is handed to: what he stores counts as his upload */
  uploader?: number;
}

type Condition = ['in', '$bucket' | '$folder', string[]] | ['eq', '$stem' | '$ext', string] | ['content-length-range', number, number];

export function policyDocument(grant: Grant, expiresAtMs: number): string {
  const conditions: Condition[] = [
    ['in', '$bucket', grant.buckets],
    ['in', '$folder', grant.folders],
    ['eq', '$stem', grant.stem],
    ['content-length-range', 1, grant.maxBytes],
  ];
  if (grant.ext) conditions.push(['eq', '$ext', grant.ext]);
  const doc = { expiration: new Date(expiresAtMs).toISOString(), conditions, ...(grant.uploader ? { uploader: grant.uploader } : {}) };
  return Buffer.from(JSON.stringify(doc)).toString('base64');
}

/** the doctor a policy document was handed to (read from a policy whose signature was checked) */
export function policyUploader(policyB64: string): number | undefined {
  try {
    const u = (JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8')) as { uploader?: unknown }).uploader;
    return typeof u === 'number' ? u : undefined;
  } catch {
    return undefined;
  }
}

/** the parts of a key the conditions speak of: `Uploads/file/` + `abc` + `.` + `png` */
export function keyParts(key: string): { folder: string; stem: string; ext: string } {
  const slash = key.lastIndexOf('/') + 1;
  const file = key.slice(slash);
  const dot = file.lastIndexOf('.');
  return { folder: key.slice(0, slash), stem: dot < 0 ? file : file.slice(0, dot), ext: dot < 0 ? '' : file.slice(dot + 1) };
}

/** Why a decoded policy does not allow storing `size` bytes under `key` in `bucket` at `nowMs`; '' when it does. */
export function policyRefusal(policyB64: string, bucket: string, key: string, size: number, nowMs: number): string {
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'));
  } catch {
    return 'Invalid Policy: not a policy document.';
  }
  const d = doc as { expiration?: unknown; conditions?: unknown };
  const exp = typeof d.expiration === 'string' ? Date.parse(d.expiration) : NaN;
  if (!Number.isFinite(exp)) return 'Invalid Policy: no expiration.';
  if (exp <= nowMs) return 'Invalid according to Policy: Policy expired.';
  if (!Array.isArray(d.conditions) || d.conditions.length === 0) return 'Invalid Policy: no conditions.';
  const parts = keyParts(key);
  const field: Record<string, string> = { $bucket: bucket, $folder: parts.folder, $stem: parts.stem, $ext: parts.ext };
  for (const c of d.conditions as unknown[]) {
    if (!Array.isArray(c)) return 'Invalid Policy: malformed condition.';
    const [op, a, b] = c as [unknown, unknown, unknown];
    const held =
      op === 'in'
        ? typeof a === 'string' && Array.isArray(b) && b.includes(field[a])
        : op === 'eq'
          ? typeof a === 'string' && field[a] === b
          : op === 'content-length-range'
            ? typeof a === 'number' && typeof b === 'number' && size >= a && size <= b
            : false;
    if (!held) return `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(c)}`;
  }
  return '';
}
