/*
 * Tests the sound conversions on made-up samples: MP3 encoding in pieces, gathering microphone
 * quanta into chunks, and the WAV header with its samples. The inputs are mostly a sine or
 * counting numbers, so lost, doubled or reordered samples show up in the output. The MP3 tests
 * compare against a whole-clip encoding and walk the frame headers.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3, mp3Stream } from './mp3';
import { pcmChunks } from './pcm';
import { wavOf } from './wav';

const tone = (n: number, rate: number) => Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));

/** the MPEG frames of an MP3 (sync, bitrate and rate fields), walked header by header */
function frames(mp3: Uint8Array): number {
  const RATES = [44100, 48000, 32000];
  let n = 0;
  for (let at = 0; at + 4 <= mp3.length; n++) {
    // A frame opens with eleven set bits; a wrong length for the frame before would land elsewhere
    // and throw here.
    if (mp3[at] !== 0xff || (mp3[at + 1] & 0xe0) !== 0xe0) throw new Error(`no frame at ${at}`);
    const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][mp3[at + 2] >> 4];
    const rate = RATES[(mp3[at + 2] >> 2) & 3];
    // Frame length in bytes plus the padding bit: 64 kbit/s at 48000 Hz gives 144000 * 64 / 48000
    // = 192.
    at += Math.floor((144000 * kbps) / rate) + ((mp3[at + 2] >> 1) & 1);
  }
  return n;
}

describe('MP3 encoding as the samples come', () => {
  it.each([
    ['render quanta', 128],
    ['worklet chunks', 4096],
    ['odd pieces', 1000],
  ])('fed in %s, gives the bytes of the whole clip encoded at once', (_, piece) => {
    const rate = 48000;
    const clip = tone(rate * 2, rate);
    const mp3 = mp3Stream(rate);
    const parts: Uint8Array[] = [];
    // The last piece may be short: with 4096, 23 full pieces leave 1792 of the 96000 samples.
    for (let i = 0; i < clip.length; i += piece) parts.push(mp3.push(clip.subarray(i, i + piece)));
    parts.push(mp3.end());
    const streamed = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    // The accumulator is the write offset: each part is copied there, then its length is added.
    parts.reduce((at, p) => (streamed.set(p, at), at + p.length), 0);
    expect(streamed).toEqual(encodeMp3(clip, rate));
  });

  it('makes whole frames covering the clip, at 64 kbit/s', () => {
    const mp3 = encodeMp3(tone(48000 * 3, 48000), 48000);
    // 1152 samples a frame; the encoder adds its delay and padding at most two frames
    expect(frames(mp3)).toBeGreaterThanOrEqual(Math.ceil((48000 * 3) / 1152));
    expect(frames(mp3)).toBeLessThanOrEqual(Math.ceil((48000 * 3) / 1152) + 2);
    // Three seconds make 24000 bytes; precision -3 allows a difference below 500.
    expect(mp3.length).toBeCloseTo((64000 / 8) * 3, -3);
  });
});

describe('microphone chunks', () => {
  // Sample i of channel c is from + i + c * 1000, so a value tells its place and channel.
  const quantum = (from: number, channels = 1) => Array.from({ length: channels }, (_, c) => Float32Array.from({ length: 128 }, (_, i) => from + i + c * 1000));

  it('gathers quanta into chunks of its size, every sample once, in order, the rest on flush', () => {
    const chunks: Float32Array[] = [];
    const c = pcmChunks(300, (x) => chunks.push(x));
    for (let q = 0; q < 5; q++) c.push(quantum(q * 128));
    expect(chunks.map((x) => x.length)).toEqual([300, 300]);
    c.flush();
    // A second flush has nothing gathered and must not emit an empty chunk.
    c.flush();
    expect(chunks.map((x) => x.length)).toEqual([300, 300, 40]);
    expect(Array.from(chunks.flatMap((x) => Array.from(x)))).toEqual(Array.from({ length: 640 }, (_, i) => i));
  });

  it('mixes several channels to one and passes a quantum without input by', () => {
    const chunks: Float32Array[] = [];
    const c = pcmChunks(128, (x) => chunks.push(x));
    c.push([]);
    c.push(quantum(0, 2));
    expect(chunks).toHaveLength(1);
    // The mix is the mean: (0 + 1000) / 2 = 500 first, (127 + 1127) / 2 = 627 last.
    expect(chunks[0][0]).toBe(500);
    expect(chunks[0][127]).toBe(627);
  });

  it('hands out chunks it no longer writes into (they are transferred to the encoder)', () => {
    const chunks: Float32Array[] = [];
    const c = pcmChunks(128, (x) => chunks.push(x));
    c.push(quantum(0));
    c.push(quantum(1000));
    // A reused buffer would show 1000 in the first chunk too.
    expect([chunks[0][0], chunks[1][0]]).toEqual([0, 1000]);
  });
});

describe('WAV of decoded samples', () => {
  it('writes the RIFF header of 16-bit mono PCM and the samples, clipped to their range', async () => {
    const wav = new DataView(await wavOf(Float32Array.from([0, 0.5, -1, 2]), 8000).arrayBuffer());
    const text = (at: number) => String.fromCharCode(...Array.from({ length: 4 }, (_, i) => wav.getUint8(at + i)));
    expect([text(0), wav.getUint32(4, true), text(8), text(12), text(36), wav.getUint32(40, true)]).toEqual(['RIFF', 36 + 8, 'WAVE', 'fmt ', 'data', 8]);
    expect([wav.getUint16(20, true), wav.getUint16(22, true), wav.getUint32(24, true), wav.getUint32(28, true), wav.getUint16(34, true)]).toEqual([
      1, 1, 8000, 16000, 16,
    ]);
    // Full scale is 32767: 0.5 gives 16383.5, stored as 16383, and 2 is held to 1.
    expect([0, 1, 2, 3].map((i) => wav.getInt16(44 + i * 2, true))).toEqual([0, 16383, -32767, 32767]);
  });
});
