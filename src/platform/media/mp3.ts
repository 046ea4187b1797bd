import { Mp3Encoder } from '@breezystack/lamejs';

export const MP3_TYPE = 'audio/mpeg';

/** An MP3 encoder (mono, 64 kbit/s) fed samples in -1..1 as they come: each push answers the frames it completed. */
export interface Mp3Stream {
  push(samples: Float32Array): Uint8Array<ArrayBuffer>;
  /** the last frames; the stream takes no more samples */
  end(): Uint8Array<ArrayBuffer>;
}

/** the encoder's bytes (signed) as they are, unsigned */
const bytesOf = (b: ArrayBufferView) => new Uint8Array(b.buffer as ArrayBuffer, b.byteOffset, b.byteLength);

export function mp3Stream(sampleRate: number): Mp3Stream {
  const enc = new Mp3Encoder(1, sampleRate, 64);
  return {
    push(samples) {
      const pcm = new Int16Array(samples.length);
      for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 0x7fff;
      return bytesOf(enc.encodeBuffer(pcm));
    },
    end: () => bytesOf(enc.flush()),
  };
}

/** MP3 of a whole clip at once */
export function encodeMp3(samples: Float32Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const mp3 = mp3Stream(sampleRate);
  const parts = [mp3.push(samples), mp3.end()];
  const out = new Uint8Array(parts[0].length + parts[1].length);
  out.set(parts[0]);
  out.set(parts[1], parts[0].length);
  return out;
}
