/** The file service at `/file/`: fresh object names with upload policies, and signatures of download addresses. */
import { randomBytes } from 'node:crypto';
import { SESSION_EXPIRED } from '../kit/auth';
import { list, oneOf, optional, text } from '../kit/params';
import { Reply, type Call, type Handler, type Router } from '../kit/router';
import type { AppContext } from '../module';
import type { Doctor } from '../doctors/fixtures';
import { identity, tokenDoctor } from '../doctors/session';
import { getObject, isPublic, validKey } from './objects';
import { ossSettings, BUCKETS, type Bucket, type OssSettings } from './settings';
import { hmac, policyDocument, signGet, type Grant } from './signing';

const MAX_KEYS = 100;

export const freshName = () => Date.now().toString(36) + randomBytes(8).toString('hex');

/** pictures may go to either bucket, as consultation pictures or avatars; voice clips only as MP3 clips */
function grantFor(bucketName: string | undefined, stem: string, uploader: number, s: OssSettings): Grant {
  if (bucketName === 'qvo-media') return { buckets: ['qvo-consult'], folders: ['Uploads/voice/'], stem, ext: 'mp3', maxBytes: s.maxObjectBytes, uploader };
  return { buckets: [...BUCKETS], folders: ['Uploads/file/', 'doctorhead/'], stem, maxBytes: s.maxObjectBytes, uploader };
}

/** Both calls hand out the right to store or read objects: only to a signed-in doctor (no envelope: 403 otherwise). */
function doctorsOnly<P extends { user_id: number | null; user_token: string }>(app: AppContext, fn: (doctor: Doctor, call: Call<P>) => unknown): Handler<P> {
  return (call) => {
    const doctor = tokenDoctor(app, call.params.user_id, call.params.user_token);
    return doctor ? fn(doctor, call) : new Reply(403, { error: SESSION_EXPIRED });
  };
}

/**
 * The keys among `keys` of `bucket` the doctor may not read: a key is signed only when the doctor stored it, when a
 * record he may see holds it (an order of his groups, his booking, his chat), or when anyone may read it.
 */
function foreignKeys(app: AppContext, doctor: Doctor, bucket: Bucket, keys: string[]): string[] {
  const notStored = keys.filter((k) => !isPublic(bucket, k) && getObject(app.db, bucket, k)?.uploader !== doctor.id);
  if (notStored.length === 0) return [];
  const seen = app.filesSeenBy(doctor);
  return notStored.filter((k) => !seen.has(k));
}

export function fileServiceRoutes(r: Router, app: AppContext, s: OssSettings = ossSettings): void {
  r.get(
    '/file/policy',
    { ...identity, bucketName: optional(oneOf(['qvo-media'])) },
    doctorsOnly(app, (doctor, { params }) => {
      const name = freshName();
      const policy = policyDocument(grantFor(params.bucketName, name, doctor.id, s), Date.now() + s.policyLifetimeSec * 1000);
      return { name, policy, ossKeyId: s.accessKeyId, sign: hmac(s.secret, policy) };
    }),
  );

  r.get(
    '/file/download',
    { ...identity, file_name: list(text), bucket_name: oneOf(BUCKETS) },
    doctorsOnly(app, (doctor, { params }) => {
      // a leading "/" names the same object
      const keys = params.file_name.map((k) => k.replace(/^\/+/, ''));
      if (keys.length === 0 || keys.length > MAX_KEYS) return new Reply(400, { error: `file_name: 1 to ${MAX_KEYS} keys` });
      const bad = keys.find((k) => !validKey(k));
      if (bad !== undefined) return new Reply(400, { error: `file_name: not an object key: ${JSON.stringify(bad)}` });
      const foreign = foreignKeys(app, doctor, params.bucket_name, keys);
      if (foreign.length > 0) return new Reply(403, { error: `file_name: not a file of this doctor: ${JSON.stringify(foreign[0])}` });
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
