/*
 * Picks images through a temporary file input and redraws them on canvases to shrink or re-encode
 * them. The compressor and the encoder both go through draw, which decodes the blob, asks a
 * callback for the target size and leaves the resizing to scaled. The compressor then writes its
 * result to the given files, while the encoder keeps the natural size and returns the blob.
 */
import type { ImageCompressor, ImageEncoder, ImageInput, LocalFiles, PickedFile } from './ports';

const originOf = (f: File) => `${f.name}|${f.size}|${f.lastModified}`;

/** a file chooser for images; resolves [] when it is closed without a choice */
function choose(opts: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Every way out, a throwing click() included, takes the hidden input off the page again.
    const settle = (files: File[]) => (input.remove(), resolve(files));
    input.addEventListener('change', () => settle([...(input.files ?? [])]));
    input.addEventListener('cancel', () => settle([]));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (e) {
      input.remove();
      reject(e);
    }
  });
}

/**
 * Counts captures for the life of the page, so two taken in the same millisecond still differ in
 * name and origin.
 */
let shot = 0;

export const browserImageInput: ImageInput = {
  async takePhoto() {
    const [f] = await choose({ multiple: false, capture: true });
    if (!f) return null;
    // a camera names each capture itself; browsers may call every capture "image.jpg"
    const ext = /\.[A-Za-z0-9]{1,5}$/.exec(f.name)?.[0] ?? '.jpg';
    return { name: `IMG_${Date.now()}_${++shot}${ext}`, blob: f, origin: originOf(f) + '|' + shot };
  },
  async pickImages(multiple) {
    const files = await choose({ multiple, capture: false });
    return files.map((f): PickedFile => ({ name: f.name, blob: f, origin: originOf(f) }));
  },
};

function canvasOf(width: number, height: number) {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    return { canvas: c, width, height, ctx: c.getContext('2d'), blob: (type: string, q?: number) => c.convertToBlob({ type, quality: q }) };
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return {
    canvas: c,
    width,
    height,
    ctx: c.getContext('2d'),
    // toBlob reports failure by passing null; rejecting here gives both kinds of canvas the same
    // promise-based contract.
    blob: (type: string, q?: number) => new Promise<Blob>((ok, no) => c.toBlob((b) => (b ? ok(b) : no(new Error('encoding failed'))), type, q)),
  };
}

type Source = ImageBitmap | OffscreenCanvas | HTMLCanvasElement;

/**
 * Shrinks by halves while the picture is more than twice the target, then to the target: each step reads every
 * source pixel, so nothing aliases, at less cost than a high-quality scaling in one step.
 */
function scaled(bitmap: ImageBitmap, width: number, height: number) {
  let src: Source = bitmap;
  let w = bitmap.width;
  let h = bitmap.height;
  // From 4000x3000 to 800x600 this draws 2000x1500, then 1000x750, and stops because 1000 is below
  // 1600; the last draw below makes 800x600. A target larger than half the source skips the loop.
  while (w >= width * 2 && h >= height * 2) {
    const half = canvasOf(Math.round(w / 2), Math.round(h / 2));
    if (!half.ctx) throw new Error('no canvas');
    half.ctx.imageSmoothingQuality = 'low';
    half.ctx.drawImage(src, 0, 0, half.width, half.height);
    [src, w, h] = [half.canvas, half.width, half.height];
  }
  const out = canvasOf(width, height);
  if (!out.ctx) throw new Error('no canvas');
  out.ctx.imageSmoothingQuality = 'low';
  out.ctx.drawImage(src, 0, 0, width, height);
  return out;
}

async function draw(src: Blob, size: (w: number, h: number) => { width: number; height: number }, type: string, quality?: number) {
  const bitmap = await createImageBitmap(src);
  try {
    const { width, height } = size(bitmap.width, bitmap.height);
    // This has to come before scaled: with a target of 0x0 the halving condition there would stay
    // true for ever. NaN is refused as well.
    if (!(width > 0 && height > 0)) throw new Error('empty picture');
    return { out: await scaled(bitmap, width, height).blob(type, quality), width, height };
  } finally {
    // Frees the decoded pixels even when sizing or encoding throws.
    bitmap.close();
  }
}

export function canvasCompressor(files: LocalFiles): ImageCompressor {
  return {
    async compress(src, dest, fit, quality, origin) {
      const { out, width, height } = await draw(src, fit, 'image/jpeg', quality);
      // Written only after encoding succeeded, so a failure leaves any earlier file at dest as it
      // was.
      files.write(dest, out, origin);
      return { width, height };
    },
  };
}

export const canvasEncoder: ImageEncoder = {
  async reencode(src, type) {
    // PNG is lossless and takes no quality; other types get the highest, 1.
    return (await draw(src, (width, height) => ({ width, height }), type, type === 'image/png' ? undefined : 1)).out;
  },
};
