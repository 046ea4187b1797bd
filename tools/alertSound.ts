/**
 * Writes the alert sound of the build, src/assets/alert.wav: two short tones rising (880 Hz, then 1175 Hz), 0.3 s of
 * 8-bit mono PCM at 16 kHz, about 5 KB. `npx tsx tools/alertSound.ts` makes it again.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 16000;
const TONES: [hz: number, from: number, to: number][] = [
  [880, 0, 0.14],
  [1175, 0.16, 0.3],
];
const LENGTH_S = 0.3;
/** the rise and the fall of each tone, seconds: no click at its ends */
const EDGE_S = 0.012;

export function alertSamples(): Uint8Array {
  const n = Math.round(RATE * LENGTH_S);
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [hz, from, to] of TONES) {
      if (t < from || t >= to) continue;
      const edge = Math.min(1, (t - from) / EDGE_S, (to - t) / EDGE_S);
      v += 0.45 * edge * Math.sin(2 * Math.PI * hz * (t - from));
    }
    out[i] = Math.round(128 + 127 * v);
  }
  return out;
}

export function wav(samples: Uint8Array): Buffer {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + samples.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE, 28); // bytes a second
  head.writeUInt16LE(1, 32); // bytes a frame
  head.writeUInt16LE(8, 34); // bits a sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(samples.length, 40);
  return Buffer.concat([head, Buffer.from(samples)]);
}

writeFileSync(fileURLToPath(new URL('../src/assets/alert.wav', import.meta.url)), wav(alertSamples()));
