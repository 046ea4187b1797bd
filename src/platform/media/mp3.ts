/*
 * Turns float samples into 16-bit integers, encodes them block by block and joins the parts into
 * one array.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

/** MP3 (mono, 64 kbit/s) of samples in -1..1 */
export function encodeMp3(samples: Float32Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const enc = new Mp3Encoder(1, sampleRate, 64);
  const pcm = new Int16Array(samples.length);
  // Clamping keeps loud samples from wrapping round: 1.5 becomes 32767, where 49150 would be
  // stored as -16386.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 0x7fff;
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
