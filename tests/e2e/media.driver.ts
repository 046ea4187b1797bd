/**
 * Browser side of the media checks: the media API on a screen context built from the browser ports, for flows no
 * screen offers yet (recording, playback). Built by media.page.ts for the tests and the bench only.
 */
import { createScreenContext } from '../../src/core/screen';
import { createMedia } from '../../src/media';
import { fitSize } from '../../src/media/fit';
import { browserClock, browserTransport } from '../../src/platform/browser/misc';
import { browserMedia } from '../../src/platform/media';
import { fakePlatform } from '../../src/platform/fake';
import { PREFIX } from '../../src/platform/browser/store';

export function open() {
  const toasts: string[] = [];
  const alerts: string[] = [];
  const lines: string[] = [];
  const ports = { ...browserMedia(), console: { log: (l: string) => void lines.push(l) } };
  // the signed-in doctor of the page, whose token the file service asks for
  const stored = (k: string) => localStorage.getItem(PREFIX + k) ?? '';
  const platform = fakePlatform(
    { store: { doc_id: stored('doc_id'), doc_tok: stored('doc_tok') } },
    { clock: browserClock, transport: browserTransport, media: () => ports },
  );
  platform.dialogs.toast = (m) => void toasts.push(m);
  platform.dialogs.alert = async (m) => void alerts.push(m);
  const ctx = createScreenContext({ name: 'media-check', platform });
  return { ctx, media: createMedia(ctx), ports, toasts, alerts, lines };
}

/** a JPEG of w × h with detail in it, as a camera gives */
export async function photo(w: number, h: number): Promise<Blob> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, '#357');
  grad.addColorStop(1, '#db8');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${(i * 37) % 360},70%,55%,0.6)`;
    g.fillRect((i * 7919) % w, (i * 104729) % h, 20 + (i % 90), 20 + ((i * 3) % 70));
  }
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** time of one compression of `blob` to the stored size (ms) */
export async function compressMs(blob: Blob): Promise<number> {
  const { compressor } = browserMedia();
  const t = performance.now();
  await compressor.compress(blob, 'file:///_doc/imgbench.jpg', fitSize, 1);
  return performance.now() - t;
}

/** time of decoding `blob` alone (ms) */
export async function decodeMs(blob: Blob): Promise<number> {
  const t = performance.now();
  const bitmap = await createImageBitmap(blob);
  const ms = performance.now() - t;
  bitmap.close();
  return ms;
}
