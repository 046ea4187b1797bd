/**
 * The binding guide's QR code: a real code of a demo address, as the object `q_code/q_code.jpg` (JPEG, the format its
 * key names) and as the picture the app packs (src/assets/wechat-qr.svg), so the code the guide shows is the one it saves.
 *
 *   npx tsx server/storage/seed/qr.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/** what the code holds: a demo address of the official account (the .example domain never resolves) */
export const WECHAT_QR_TEXT = 'https://quenvo.example/wechat/follow';
/** blank modules around the code, as the standard asks */
export const QR_MARGIN = 4;
const MODULE_PX = 8;

/** the code's modules, row by row: 1 dark, 0 light */
export function qrModules(text = WECHAT_QR_TEXT): number[][] {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  return Array.from({ length: size }, (_, r) => Array.from(data.subarray(r * size, (r + 1) * size)));
}

/** the code drawn on a canvas in Chromium and encoded as JPEG */
export async function qrJpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ({ rows, margin, px }) => {
      const n = rows.length + 2 * margin;
      const c = document.createElement('canvas');
      c.width = c.height = n * px;
      const g = c.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, c.width, c.height);
      g.fillStyle = '#000';
      rows.forEach((row, y) => row.forEach((dark, x) => dark && g.fillRect((x + margin) * px, (y + margin) * px, px, px)));
      const blob = await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), 'image/jpeg', 0.95));
      let bin = '';
      for (const b of new Uint8Array(await blob.arrayBuffer())) bin += String.fromCharCode(b);
      return btoa(bin);
    },
    { rows: qrModules(), margin: QR_MARGIN, px: MODULE_PX },
  );
  return Buffer.from(b64, 'base64');
}

/** writes the seed object and the app's packed picture */
export async function writeQr(page: Page): Promise<void> {
  writeFileSync(new URL('q_code.jpg', import.meta.url), await qrJpeg(page));
  const svg = await QRCode.toString(WECHAT_QR_TEXT, { type: 'svg', errorCorrectionLevel: 'M', margin: QR_MARGIN, color: { dark: '#000', light: '#fff' } });
  writeFileSync(new URL('../../../src/assets/wechat-qr.svg', import.meta.url), svg);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../../../tests/e2e/chromium');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  await writeQr(await browser.newPage());
  await browser.close();
  console.log('QR code written');
}
