/** The file service at `/file/`: fresh object names with upload policies, and signatures of download addresses. */
import { randomBytes } from 'node:crypto';
import { list, oneOf, optional, text } from '../kit/params';
import { Reply, type Router } from '../kit/router';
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

export function fileServiceRoutes(r: Router, s: OssSettings = ossSettings): void {
  r.get('/file/policy', { bucketName: optional(oneOf(['qvo-media'])) }, ({ params }) => {
    const name = freshName();
    const policy = policyDocument(grantFor(params.bucketName, name, s), Date.now() + s.policyLifetimeSec * 1000);
    return { name, policy, ossKeyId: s.accessKeyId, sign: hmac(s.secret, policy) };
  });

  r.get(
    '/file/download',
    { file_name: list(text), bucket_name: oneOf(BUCKETS) },
    ({ params }) => {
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
    },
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
