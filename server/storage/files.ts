/** The file service at `/file/`: fresh object names with upload policies, and signatures of download addresses. */
import { randomBytes } from 'node:crypto';
import { SESSION_EXPIRED } from '../kit/auth';
import { list, oneOf, optional, text } from '../kit/params';
import { Reply, type Handler, type Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity, tokenDoctor } from '../doctors/session';
import { validKey } from './objects';
import { ossSettings, BUCKETS, type OssSettings } from './settings';
import { hmac, policyDocument, signGet, type Grant } from './signing';

const MAX_KEYS = 100;

export const freshName = () => Date.now().toString(36) + randomBytes(8).toString('hex');

/** pictures may go to either bucket, as consultation pictures or avatars; voice clips only as MP3 clips */
function grantFor(bucketName: string | undefined, stem: string, s: OssSettings): Grant {
  if (bucketName === 'qvo-media') return { buckets: ['qvo-consult'], folders: ['Uploads/voice/'], stem, ext: 'mp3', maxBytes: s.maxObjectBytes };
  return { buckets: [...BUCKETS], folders: ['Uploads/file/', 'doctorhead/'], stem, maxBytes: s.maxObjectBytes };
}

/** Both calls hand out the right to store or read objects: only to a signed-in doctor (no envelope: 403 otherwise). */
function doctorsOnly<P extends { user_id: number | null; user_token: string }>(app: AppContext, fn: Handler<P>): Handler<P> {
  return (call) => {
    return tokenDoctor(app, call.params.user_id, call.params.user_token) ? fn(call) : new Reply(403, { error: SESSION_EXPIRED });
  };
}

export function fileServiceRoutes(r: Router, app: AppContext, s: OssSettings = ossSettings): void {
  r.get(
    '/file/policy',
    { ...identity, bucketName: optional(oneOf(['qvo-media'])) },
    doctorsOnly(app, ({ params }) => {
      const name = freshName();
      const policy = policyDocument(grantFor(params.bucketName, name, s), Date.now() + s.policyLifetimeSec * 1000);
      return { name, policy, ossKeyId: s.accessKeyId, sign: hmac(s.secret, policy) };
    }),
  );

  r.get(
    '/file/download',
    { ...identity, file_name: list(text), bucket_name: oneOf(BUCKETS) },
    doctorsOnly(app, ({ params }) => {
      // a leading "/" names the same object
      const keys = params.file_name.map((k) => k.replace(/^\/+/, ''));
      if (keys.length === 0 || keys.length > MAX_KEYS) return new Reply(400, { error: `file_name: 1 to ${MAX_KEYS} keys` });
      const bad = keys.find((k) => !validKey(k));
      if (bad !== undefined) return new Reply(400, { error: `file_name: not an object key: ${JSON.stringify(bad)}` });
      const time_stamp = Math.floor(Date.now() / 1000) + s.signatureLifetimeSec;
      return {
        time_stamp,
        accessKeyId: s.accessKeyId,
        signs: keys.map((key) => ({ key, sign: signGet(s.secret, params.bucket_name, key, time_stamp) })),
      };
    }),
    { repeated: ['file_name'] },
  );
}

/** A signed address of an object, on the bucket host beside the stand-in address `host` ("localhost:8080"). */
export function signedAddressFor(host: string, bucket: (typeof BUCKETS)[number], key: string, s: OssSettings = ossSettings): string {
  const port = /:(\d+)$/.exec(host)?.[1];
  const expires = Math.floor(Date.now() / 1000) + s.signatureLifetimeSec;
  const path = key.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  const sign = signGet(s.secret, bucket, key.replace(/^\/+/, ''), expires);
  return `http://${bucket}.${s.endpoint}${port ? ':' + port : ''}/${path}?Expires=${expires}&OSSAccessKeyId=${encodeURIComponent(s.accessKeyId)}&Signature=${encodeURIComponent(sign)}`;
}
