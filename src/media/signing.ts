import type { Ask } from '@/core/ahead';
import type { ScreenContext } from '@/core/screen';
import { isRec, list, str } from '@/core/read';
import { BUCKET_CONSULT, baseOf, type Bucket } from './buckets';
import type { SessionStore } from '@/core/store';
import type { HttpRequest } from '@/platform/ports';
import { fileServiceBody, fileServiceGet, fileServiceRequest, plain } from './fileService';
import { loadPictures } from './preload';

/** `file_name` once per key, in order, then `bucket_name`; each value percent-encoded. */
export function signingQuery(keys: readonly string[], bucket: string): string {
  return [...keys.map((k) => 'file_name=' + encodeURIComponent(k)), 'bucket_name=' + encodeURIComponent(bucket)].join('&');
}

/** the download-signature request of `keys`, as signKeys sends it (keys in order, empty ones left out) */
export function signingRequest(store: SessionStore, keys: readonly string[], bucket: Bucket = BUCKET_CONSULT): HttpRequest {
  return fileServiceRequest(store, 'download', signingQuery(wanted(keys), bucket));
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

/**
 * At the tap that opens a screen: asks for the signatures of `keys` (non-empty) as signKeys does, and fetches each
 * picture as soon as its address is known; settles once they have loaded (or failed).
 */
export async function signAndLoad(store: SessionStore, ask: Ask, keys: readonly string[], bucket: Bucket = BUCKET_CONSULT): Promise<void> {
  const reply = await ask(signingRequest(store, keys, bucket));
  await loadPictures(readSignatures(fileServiceBody(reply), baseOf(bucket)));
}
