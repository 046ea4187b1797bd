import { imgshow } from '@/core/imgshow';
import { list } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import type { PickedFile } from '@/platform/media/ports';
import { BUCKET_CONSULT, BUCKET_PRIVATE, type Bucket } from './buckets';
import { fitSize } from './fit';
import type { Signing } from './signing';
import type { Uploads } from './upload';
import { mediaOf } from './ports';
import { createPreload } from './preload';

export const CAMERA_FAILED = '很抱歉，获取失败 ';
export const PICK_CANCELLED = '取消选择图片';
export const COMPRESS_FAILED = '未知错误！';
/** compressed copies: `_doc/img` followed directly by the source file's name */
export const PICTURE_FOLDER = 'file:///_doc/img';

const isLocal = (ref: string) => ref.startsWith('file://') || ref.startsWith('blob:') || ref.startsWith('data:');

/** the picture references of a message (its `imgs`): the texts that are not empty */
export const pictureRefs = (refs: unknown): string[] => list(refs).filter((r): r is string => typeof r === 'string' && r !== '');

/** the bucket a message's pictures are signed in, named by its first reference; null for addresses and local files */
export function signedIn(refs: readonly string[]): Bucket | null {
  const first = refs[0] ?? '';
  if (!first || first.includes('http') || isLocal(first)) return null;
  if (first.includes('patient-pic')) return BUCKET_PRIVATE;
  return first.includes('file') ? BUCKET_CONSULT : null;
}

/** `name` with " (n)" before its extension */
function numbered(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

export function createPictures(ctx: ScreenContext, uploads: Uploads, signing: Signing) {
  const m = () => mediaOf(ctx.platform);
  const ahead = createPreload();
  const signPictures = async (keys: readonly string[], bucket: Bucket) => ahead.fetch(await signing.signKeys(keys, bucket));

  /** the copy's address: a copy of the same file is replaced, another file of that name gets its own */
  function copyPath(file: PickedFile): string {
    const name = file.name.slice(file.name.lastIndexOf('/') + 1) || 'image.jpg';
    for (let n = 1; ; n++) {
      const path = PICTURE_FOLDER + (n === 1 ? name : numbered(name, n));
      const origin = m().files.originOf(path);
      if (origin === undefined || origin === file.origin) return path;
    }
  }

  /** compresses each file in turn; a failure alerts and steps back, ending the run */
  async function compressAll(files: PickedFile[]): Promise<string[]> {
    const out: string[] = [];
    let failed = false;
    for (const f of files) {
      const path = copyPath(f);
      try {
        await ctx.guard(m().compressor.compress(f.blob, path, fitSize, 1, f.origin));
        out.push(path);
      } catch {
        failed = true;
      }
    }
    // a picture that cannot be compressed is left out: the screen stays, with what was typed and what waits
    if (failed) await ctx.dialogs.alert(COMPRESS_FAILED);
    return out;
  }

  function shown(ref: unknown): string {
    if (typeof ref === 'string' && ref.startsWith('file://')) return m().files.url(ref);
    return imgshow(ref);
  }

  async function uploadPictures(paths: readonly string[], target: { bucket?: Bucket; prefix?: string } = {}) {
    if (!paths.length) return [];
    return new Promise<string[] | null>((resolve) => {
      // each key in the place of its picture, whatever upload finishes first: the pictures go out in the order picked
      const keys: string[] = new Array<string>(paths.length);
      let stored = 0;
      let done = false;
      paths.forEach((path, i) => {
        void uploads.picture(path, target.bucket, target.prefix).then((r) => {
          if (done) return;
          if ('error' in r) {
            done = true;
            ctx.overlay.hide();
            ctx.dialogs.toast(r.error);
            return resolve(null);
          }
          keys[i] = r.key;
          if (++stored === paths.length) {
            done = true;
            resolve(keys);
          }
        });
      });
    });
  }

  return {
    async takePhoto(): Promise<string[]> {
      const file = await ctx.guard(m().input.takePhoto()).catch(() => null);
      if (!file) return (ctx.dialogs.toast(CAMERA_FAILED), []);
      return compressAll([file]);
    },
    async pickPictures(opts: { multiple?: boolean } = {}): Promise<string[]> {
      const multiple = opts.multiple !== false;
      const files = await ctx.guard(m().input.pickImages(multiple)).catch(() => []);
      if (!files.length) return (ctx.dialogs.toast(PICK_CANCELLED), []);
      return compressAll(multiple ? files : files.slice(0, 1));
    },
    shown,
    signPictures,
    uploadPictures,
    async uploadPicture(path: string, target: { bucket?: Bucket; prefix?: string } = {}) {
      const keys = await uploadPictures([path], target);
      return keys ? keys[0] : null;
    },
    async resolvePictures(refs: unknown): Promise<string[]> {
      const all = pictureRefs(refs);
      const bucket = signedIn(all);
      return bucket ? signPictures(all, bucket) : all.map(shown).filter(Boolean);
    },
  };
}
