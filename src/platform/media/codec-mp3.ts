/**
 * The MP3 encoder's worker (named as the build names codec chunks, so the install leaves it out until first used).
 * It takes the microphone's sound as it comes, either the track's audio frames (`frames`, where the browser hands
 * them to a worker) or chunks of mono samples on a port (`pcm`, from the audio worklet, then 'end'), encodes them
 * as they arrive, and once the sound ends answers the clip as an MP3 Blob (or `{ error }`) and closes.
 */
import { MP3_TYPE, mp3Stream, type Mp3Stream } from './mp3';
import { CHUNK, pcmChunks } from './pcm';

export type EncodeRequest = { frames: ReadableStream<AudioData> } | { pcm: MessagePort; sampleRate: number };

export const NOTHING_RECORDED = 'nothing recorded';

const worker = self as unknown as { onmessage: ((e: MessageEvent<EncodeRequest>) => void) | null; postMessage(m: unknown): void; close(): void };

function clip() {
  let mp3: Mp3Stream | null = null;
  const parts: Uint8Array<ArrayBuffer>[] = [];
  const take = (bytes: Uint8Array<ArrayBuffer>) => bytes.length && parts.push(bytes);
  const chunks = pcmChunks(CHUNK, (c) => take(mp3!.push(c)));
  return {
    add(channels: Float32Array[], sampleRate: number) {
      mp3 ??= mp3Stream(sampleRate);
      chunks.push(channels);
    },
    end(): Blob | { error: string } {
      if (!mp3) return { error: NOTHING_RECORDED };
      chunks.flush();
      take(mp3.end());
      return new Blob(parts, { type: MP3_TYPE });
    },
  };
}

/** the frame's channels as 32-bit samples */
function channelsOf(frame: AudioData): Float32Array[] {
  return Array.from({ length: frame.numberOfChannels }, (_, planeIndex) => {
    const samples = new Float32Array(frame.numberOfFrames);
    frame.copyTo(samples, { planeIndex, format: 'f32-planar' });
    return samples;
  });
}

async function fromFrames(frames: ReadableStream<AudioData>) {
  const out = clip();
  const reader = frames.getReader();
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    const frame = next.value;
    try {
      out.add(channelsOf(frame), frame.sampleRate);
    } finally {
      frame.close();
    }
  }
  return out.end();
}

function fromPort(pcm: MessagePort, sampleRate: number) {
  const out = clip();
  return new Promise<Blob | { error: string }>((resolve, reject) => {
    pcm.onmessage = (e: MessageEvent<Float32Array | 'end'>) => {
      try {
        if (e.data === 'end') resolve(out.end());
        else out.add([e.data], sampleRate);
      } catch (err) {
        reject(err);
      }
    };
  });
}

worker.onmessage = ({ data }) => {
  worker.onmessage = null;
  (async () => ('frames' in data ? fromFrames(data.frames) : fromPort(data.pcm, data.sampleRate)))()
    .catch((err: unknown) => ({ error: err instanceof Error ? err.message : String(err) }))
    .then((answer) => {
      worker.postMessage(answer);
      worker.close();
    });
};
