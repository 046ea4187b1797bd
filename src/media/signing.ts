import type { ScreenContext } from '@/core/screen';
import { isRec, list, str } from '@/core/read';
import { BUCKET_CONSULT, baseOf, type Bucket } from './buckets';
import { fileServiceGet, plain } from './fileService';

/** `file_name` once per key, in order, then `bucket_name`; each value percent-encoded. */
export function signingQuery(keys: readonly string[], bucket: string): string {
  return [...keys.map((k) => 'file_name=' + encodeURIComponent(k)), 'bucket_name=' + encodeURIComponent(bucket)].join('&');
}

const wanted = (keys: readonly string[]) => keys.filter((k) => typeof k === 'string' && k !== '');

const q = (v: string) => encodeURIComponent(v);

/** base + "/" + key + "?Expires=" + time + "&OSSAccessKeyId=" + id + "&Signature=" + sign (each part encoded) */
export function signedAddress(base: string, key: string, expires: string, accessKeyId: string, sign: string): string {
  const path = key.replace(/^\/+/, '').split('/').map(q).join('/');
  return `${base}/${path}?Expires=${q(expires)}&OSSAccessKeyId=${q(accessKeyId)}&Signature=${q(sign)}`;
}

/** the signed addresses of a download-signature reply, in its order; entries without a key are left out */
export function readSignatures(reply: unknown, base: string): string[] {
  if (!isRec(reply)) return [];
  const expires = plain(reply.time_stamp);
  const id = plain(reply.accessKeyId);
  const out: string[] = [];
  for (const s of list(reply.signs)) {
    if (!isRec(s) || !str(s.key)) continue;
    out.push(signedAddress(base, str(s.key), expires, id, plain(s.sign)));
  }
  return out;
}

export interface Signing {
  signKeys(keys: readonly string[], bucket?: Bucket): Promise<string[]>;
}

export function createSigning(ctx: ScreenContext): Signing {
  return {
    async signKeys(keys, bucket = BUCKET_CONSULT) {
      const some = wanted(keys);
      if (!some.length) return [];
      const reply = await fileServiceGet(ctx, 'download', signingQuery(some, bucket));
      return readSignatures(reply, baseOf(bucket));
    },
  };
}
