/**
 * Pictures and voice clips for screens: capture, compression, object-storage upload, signed addresses, recording
 * and playback. Everything runs on a screen: `const media = createMedia(ctx)` in the controller. Its timers, replies
 * and playback end with the screen.
 *
 * Local files (compressed copies `_doc/img<name>`, recordings `_doc/audio/<name>.mp3`) are named by a local
 * address `file:///_doc/...`; `media.shown(ref)` turns any reference, a local one included, into an address an
 * <img> can load.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import type { ScreenContext } from '@/core/screen';
import { createPictures } from './pictures';
import { createSigning } from './signing';
import { createUploads } from './upload';
import { createVoice, type VoiceRecorder } from './voice';

export type { VoiceRecorder } from './voice';
export { BUCKET_CONSULT, BUCKET_PRIVATE, VOICE_POLICY_BUCKET, type Bucket } from './buckets';
export { fitSize, type Size } from './fit';
export { contentTypeOf, pictureKey, voiceKey, KEY_PICTURE, KEY_AVATAR, KEY_VOICE } from './keys';
export { signedAddress, signingQuery } from './signing';
export { isAmr } from './voice';

import type { Bucket } from './buckets';

export interface UploadTarget {
  /** default `qvo-consult` */
  bucket?: Bucket;
  /** default `Uploads/file/`; the avatar uses `doctorhead/` */
  prefix?: string;
}

export interface Media {
  /** Camera, one picture, compressed. Cancel or failure: toast "很抱歉，获取失败 " and []. */
  takePhoto(): Promise<string[]>;
  /**
   * Gallery, images only; several unless `multiple` is false. Each file compressed in the gallery's order; the
   * local addresses of the copies, to append to the pending pictures. Cancel: toast "取消选择图片" and [].
   * A picture that cannot be compressed is left out and the alert "未知错误！" shows once; the screen stays.
   */
  pickPictures(opts?: { multiple?: boolean }): Promise<string[]>;
  /** An address to show for a reference: local files as their object address, else the display-address rule. */
  shown(ref: unknown): string;
  /**
   * Uploads one compressed copy: overlay up, its own policy request, stored under prefix + name + "." + type.
   * Resolves the stored key (the overlay stays up for the caller's next request); on failure the overlay comes
   * down, the error toasts, and it resolves null.
   */
  uploadPicture(path: string, target?: UploadTarget): Promise<string | null>;
  /**
   * Uploads all pictures at once. Resolves once, when every upload has finished, with the keys in the order of
   * the pictures (whichever upload finishes first); resolves null at the first failure (later finishes are ignored). [] for no pictures.
   */
  uploadPictures(paths: readonly string[], target?: UploadTarget): Promise<string[] | null>;
  /** Signs keys in one request; the signed addresses in the order of the reply. [] when signing fails. */
  signKeys(keys: readonly string[], bucket?: Bucket): Promise<string[]>;
  /** Signs picture keys as signKeys does, and starts fetching each picture at once, before the view draws it. */
  signPictures(keys: readonly string[], bucket: Bucket): Promise<string[]>;
  /**
   * Addresses for a list of references, decided on the first one: a full address or local file → shown as they
   * are; "patient-pic" → signed in `qvo-private`; "file" → signed in `qvo-consult`; else under the image host.
   */
  resolvePictures(refs: unknown): Promise<string[]>;
  /** The screen's voice recorder (reactive state: recording, seconds, clip, clipData). */
  recorder(): VoiceRecorder;
  /**
   * Uploads a clip's data address under `Uploads/voice/{name}.mp3` in `qvo-consult` (policy with bucketName
   * "qvo-media"). Resolves the key; null on failure (overlay down; a policy failure toasts).
   */
  uploadVoice(clipData: string): Promise<string | null>;
  /** A stored clip's playable address: its key (leading "/" removed) signed in `qvo-consult`; '' when unsigned. */
  voiceAddress(key: unknown): Promise<string>;
  /** Signs and plays a stored clip: ".amr" downloaded and decoded, others streamed. */
  playStored(key: unknown): Promise<boolean>;
  /** Plays an address: ".amr" downloaded and decoded, others streamed; the overlay shows until it starts. */
  playAddress(url: string): Promise<boolean>;
  /** Stops the playback of an address (the AMR player, or pauses the stream). */
  stopAddress(url: string): void;
}

export function createMedia(ctx: ScreenContext): Media {
  const uploads = createUploads(ctx);
  const signing = createSigning(ctx);
  const pictures = createPictures(ctx, uploads, signing);
  const { end, ...voice } = createVoice(ctx, uploads, signing);
  // a recording or a clip never outlives the screen's view
  if (getCurrentScope()) onScopeDispose(end);
  return { ...pictures, ...voice, signKeys: signing.signKeys };
}
