/*
 * Stores a picture or a voice clip: obtains a policy from the file service, then posts the bytes
 * to the bucket's host under a key built from the policy's name. A refused post comes back as an
 * outcome instead of a rejection, so callers test for key, error or quiet. The overlay is raised
 * here, and lowering it is left to the callers.
 */
import { NO_REPLY_TOAST } from '@/core/http';
import type { ScreenContext } from '@/core/screen';
import { isRec, str } from '@/core/read';
import { BUCKET_CONSULT, VOICE_POLICY_BUCKET, storageHost, type Bucket } from './buckets';
import { fileServiceGet } from './fileService';
import { KEY_PICTURE, contentTypeOf, encodingOf, pictureKey, voiceKey } from './keys';
import { mediaOf } from './ports';
import { dataUrlBytes } from '@/platform/media/dataUrl';

export const UPLOAD_FAILED = '上传失败';

export interface Policy {
  name: string;
  policy: string;
  ossKeyId: string;
  sign: string;
}

/** a policy is usable only with all four members */
export function readPolicy(reply: unknown): Policy | null {
  if (!isRec(reply)) return null;
  const p = { name: str(reply.name), policy: str(reply.policy), ossKeyId: str(reply.ossKeyId), sign: str(reply.sign) };
  return p.name && p.policy && p.ossKeyId && p.sign ? p : null;
}

type Outcome = { key: string } | { error: string };

export interface Uploads {
  /** one picture: re-encoded by its extension, its own policy, stored under prefix + name + "." + type */
  picture(path: string, bucket?: Bucket, prefix?: string): Promise<Outcome>;
  /** one voice clip under `Uploads/voice/{name}.mp3` in `qvo-consult` */
  voice(clipData: string): Promise<Outcome | { quiet: true }>;
}

export function createUploads(ctx: ScreenContext): Uploads {
  const m = () => mediaOf(ctx.platform);

  async function policy(bucketName?: string): Promise<Policy | null> {
    return readPolicy(await fileServiceGet(ctx, 'policy', bucketName ? 'bucketName=' + encodeURIComponent(bucketName) : ''));
  }

  async function store(bucket: Bucket, key: string, p: Policy, body: Blob, contentType: string): Promise<Outcome> {
    try {
      const name = await ctx.guard(
        m().storage.post({ host: storageHost(bucket), key, policy: p.policy, accessKeyId: p.ossKeyId, signature: p.sign, contentType, body }),
      );
      // The name storage answers with wins; the requested key stands in when that is empty.
      return { key: name || key };
    } catch (e) {
      return { error: (e instanceof Error && e.message) || UPLOAD_FAILED };
    }
  }

  async function storePicture(path: string, bucket: Bucket, prefix: string): Promise<Outcome> {
    ctx.overlay.show();
    const copy = m().files.read(path);
    if (!copy) return { error: UPLOAD_FAILED };
    const type = contentTypeOf(path);
    // Both run at once. A failed re-encoding becomes null so that it does not reject the pair, and
    // a missing policy is reported ahead of it.
    const [body, p] = await Promise.all([ctx.guard(m().encoder.reencode(copy, encodingOf(type))).catch(() => null), policy()]);
    if (!p) return { error: NO_REPLY_TOAST };
    if (!body) return { error: UPLOAD_FAILED };
    // Wrapped again so the body carries the posted type, which can differ from the encoder's:
    // image/jpg against image/jpeg.
    return store(bucket, pictureKey(p.name, type, prefix), p, new Blob([body], { type }), type);
  }

  async function storeVoice(clipData: string): Promise<Outcome | { quiet: true }> {
    const clip = dataUrlBytes(clipData);
    // Returns before the overlay is raised or a policy requested, so an unreadable clip leaves no
    // trace.
    if (!clip) return { quiet: true };
    ctx.overlay.show();
    const p = await policy(VOICE_POLICY_BUCKET);
    if (!p) return { error: NO_REPLY_TOAST };
    const type = clip.type || 'audio/mpeg';
    const r = await store(BUCKET_CONSULT, voiceKey(p.name), p, new Blob([clip.bytes], { type }), type);
    // A refused post is made quiet, while a missing policy above stays an error that the caller
    // toasts.
    return 'key' in r ? r : { quiet: true };
  }

  // storing a file is a change from its policy request on: the action that stores it takes no second start meanwhile
  return {
    picture: (path, bucket = BUCKET_CONSULT, prefix = KEY_PICTURE) => ctx.changing(storePicture(path, bucket, prefix)),
    voice: (clipData) => ctx.changing(storeVoice(clipData)),
  };
}
