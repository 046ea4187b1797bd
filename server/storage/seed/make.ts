/**
 * Makes the seed files of the object store: pictures drawn on a canvas in the machine's Chromium (JPEG and PNG), the
 * binding guide's QR code (qr.ts), MP3 clips encoded with lamejs and an AMR-NB clip encoded with benz-amr-recorder's
 * encoder, from generated tones.
 *
 *   npx tsx server/storage/seed/make.ts
 */
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../../tests/e2e/chromium';
import { encodeMp3 } from '../../../src/platform/media/mp3';
import { writeQr } from './qr';

/**
 * Names are resolved against this module's own location, so the files land beside make.ts whatever
 * the working directory, where seedFile() reads them.
 */
const out = (name: string, bytes: Uint8Array) => writeFileSync(new URL(name, import.meta.url), bytes);

type Scene = 'ecg' | 'chart' | 'report' | 'photo' | 'scan' | 'head-1' | 'head-2';
/**
 * The extension picks the encoding in pictures(), and w and h are canvas pixels. SEED and
 * publicPictures() name these files, so a rename here must be made there too.
 */
const PICTURES: [file: string, scene: Scene, w: number, h: number][] = [
  ['ecg.jpg', 'ecg', 800, 450],
  ['chart.jpg', 'chart', 600, 800],
  ['report.jpg', 'report', 600, 800],
  ['photo.jpg', 'photo', 800, 600],
  ['scan.png', 'scan', 200, 200],
  ['head-1.jpg', 'head-1', 240, 240],
  ['head-2.jpg', 'head-2', 240, 240],
];

/** draws one scene on a canvas in the page; the picture's bytes as base 64 (plain script, run in Chromium) */
const DRAW = `{
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const g = c.getContext('2d');
        const text = (t, x, y, size = 22, color = '#333') => {
          g.fillStyle = color;
          g.font = \`\${size}px sans-serif\`;
          g.fillText(t, x, y);
        };
        if (scene === 'ecg') {
          g.fillStyle = '#fff4f4';
          g.fillRect(0, 0, w, h);
          for (let x = 0; x < w; x += 12) (g.strokeStyle = x % 60 ? '#f8cfcf' : '#f0a0a0'), g.beginPath(), g.moveTo(x, 0), g.lineTo(x, h), g.stroke();
          for (let y = 0; y < h; y += 12) (g.strokeStyle = y % 60 ? '#f8cfcf' : '#f0a0a0'), g.beginPath(), g.moveTo(0, y), g.lineTo(w, y), g.stroke();
          g.strokeStyle = '#111';
          g.lineWidth = 2;
          for (let row = 0; row < 3; row++) {
            const base = 100 + row * 120;
            g.beginPath();
            for (let x = 0; x < w; x++) {
              const t = (x % 160) / 160;
              const y = t > 0.42 && t < 0.46 ? -70 * Math.sin(((t - 0.42) / 0.04) * Math.PI) : t > 0.6 && t < 0.75 ? -14 * Math.sin(((t - 0.6) / 0.15) * Math.PI) : 0;
              if (x === 0) g.moveTo(x, base + y);
              else g.lineTo(x, base + y);
            }
            g.stroke();
          }
          text('ECG 12-lead  25 mm/s  10 mm/mV', 20, h - 20, 20, '#900');
        } else if (scene === 'chart' || scene === 'report') {
          g.fillStyle = '#fdfdf8';
          g.fillRect(0, 0, w, h);
          text(scene === 'chart' ? 'Blood pressure diary' : 'Laboratory report', 40, 70, 30, '#124');
          g.fillStyle = '#ccd';
          g.fillRect(40, 90, w - 80, 2);
          for (let i = 0; i < 14; i++) {
            const y = 140 + i * 44;
            const row = scene === 'chart' ? [\`12-\${String(10 + i).padStart(2, '0')}\`, \`\${128 + ((i * 7) % 15)}/\${78 + ((i * 5) % 9)}\`, \`\${66 + ((i * 3) % 10)} bpm\`] : [\`Item \${i + 1}\`, (3.1 + i * 0.37).toFixed(2), i % 4 ? 'normal' : 'high'];
            row.forEach((cell, j) => text(cell, 50 + j * 180, y, 22, j === 2 && cell === 'high' ? '#b00' : '#333'));
            g.fillStyle = '#eee';
            g.fillRect(40, y + 14, w - 80, 1);
          }
        } else if (scene === 'photo' || scene === 'scan') {
          const grad = g.createLinearGradient(0, 0, w, h);
          grad.addColorStop(0, scene === 'photo' ? '#6fa8dc' : '#f6d7b0');
          grad.addColorStop(1, scene === 'photo' ? '#274e13' : '#c27c5a');
          g.fillStyle = grad;
          g.fillRect(0, 0, w, h);
          for (let i = 0; i < 24; i++) {
            g.fillStyle = \`hsla(\${(i * 47) % 360}, 60%, 60%, 0.5)\`;
            g.beginPath();
            g.arc((i * 97) % w, (i * 61) % h, 20 + ((i * 13) % 50), 0, Math.PI * 2);
            g.fill();
          }
          text(scene === 'photo' ? 'photo' : 'scan', 20, h - 24, 28, '#fff');
        } else {
          g.fillStyle = scene === 'head-1' ? '#d9ead3' : '#cfe2f3';
          g.fillRect(0, 0, w, h);
          g.fillStyle = '#f4cccc';
          g.beginPath();
          g.arc(w / 2, h * 0.42, w * 0.22, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#fff';
          g.fillRect(w * 0.2, h * 0.7, w * 0.6, h * 0.3);
        }
        const blob = await new Promise((ok) => c.toBlob((b) => ok(b), type, 0.85));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let bin = '';
        for (const b of bytes) bin += String.fromCharCode(b);
        return btoa(bin);
      }`;

async function pictures() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  for (const [file, scene, w, h] of PICTURES) {
    const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
    // DRAW is a block of script text that uses scene, w, h and type as free names. Wrapping it as
    // the body of this async arrow binds them, and the JSON text supplies the values. The page's
    // result has to be serialisable, so the picture comes back as base 64 and is decoded on the
    // next line.
    const b64 = await page.evaluate<string>(`(async ({ scene, w, h, type }) => ${DRAW})(${JSON.stringify({ scene, w, h, type })})`);
    out(file, Buffer.from(b64, 'base64'));
  }
  // Draws on the same page, so it has to run before the browser closes. It also writes the SVG the
  // app packs.
  await writeQr(page);
  await browser.close();
}

/** a tone of `freqs` in turn with a soft envelope, in -1..1 */
function tone(rate: number, seconds: number, freqs: number[]): Float32Array {
  const n = Math.floor(rate * seconds);
  const s = new Float32Array(n);
  // Samples per frequency: 2 s at 44100 Hz with four frequencies gives 88200 / 4 = 22050, so
  // sample 22050 is the first of the second one. The value may be fractional, hence the cap on the
  // index below.
  const per = n / freqs.length;
  for (let i = 0; i < n; i++) {
    const f = freqs[Math.min(freqs.length - 1, Math.floor(i / per))];
    // Fades each frequency in and out over 400 samples: 0 at its first sample, 0.5 at sample 200,
    // 1 from sample 400. The sine's phase jumps where the frequency changes, and the fade to zero
    // there keeps that from being heard as a click.
    const env = Math.min(1, (i % per) / 400, (per - (i % per)) / 400);
    s[i] = 0.4 * env * Math.sin((2 * Math.PI * f * i) / rate);
  }
  return s;
}

/**
 * Runs the library's worker script in this process. A fake `self` with postMessage is put in place
 * first, the script then sets its onmessage on it, and calling that handler encodes the samples.
 * The result is read straight after the call, so the handler has to post its answer before it
 * returns.
 */
function amr(samples: Float32Array): Uint8Array {
  const require = createRequire(import.meta.url);
  let result: { amr: Uint8Array } | undefined;
  const g = globalThis as unknown as { self: unknown };
  g.self = { postMessage: (m: { amr: Uint8Array }) => (result = m) };
  (require('benz-amr-recorder/src/amrnb.js') as () => void)();
  (g.self as { onmessage(e: unknown): void }).onmessage({ data: { command: 'encode', samples, sampleRate: 8000 } });
  // Covers both no answer and an empty clip, so no empty file is written.
  if (!result?.amr?.length) throw new Error('AMR encoding failed');
  return result.amr;
}

// Awaited before the clips: when Chromium fails to start, the script stops here and writes no
// clip.
await pictures();
out('advice.mp3', encodeMp3(tone(44100, 2, [440, 554, 659, 880]), 44100));
out('question.mp3', encodeMp3(tone(44100, 1.5, [392, 330]), 44100));
// The rate given to tone() must equal the sampleRate of 8000 that amr() passes on, or pitch and
// length would change.
out('followup.amr', amr(tone(8000, 2, [300, 450, 600, 450])));
console.log('seed files written');
