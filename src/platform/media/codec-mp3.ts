/**
 * The MP3 encoder's worker (named as the build names codec chunks, so the install leaves it out until first used).
 * It takes `{ sampleRate, pcm }`, encodes each chunk of samples arriving on the port `pcm` as it comes, and on
 * 'end' answers the clip as an MP3 Blob (or `{ error }`) and closes.
 */
import { MP3_TYPE, mp3Stream } from './mp3';

export interface EncodeRequest {
  sampleRate: number;
  pcm: MessagePort;
}

const worker = self as unknown as { onmessage: ((e: MessageEvent<EncodeRequest>) => void) | null; postMessage(m: unknown): void; close(): void };

worker.onmessage = ({ data: { sampleRate, pcm } }) => {
  worker.onmessage = null;
  const parts: Uint8Array<ArrayBuffer>[] = [];
  const take = (bytes: Uint8Array<ArrayBuffer>) => bytes.length && parts.push(bytes);
  try {
    const mp3 = mp3Stream(sampleRate);
    pcm.onmessage = (e: MessageEvent<Float32Array | 'end'>) => {
      try {
        if (e.data !== 'end') return void take(mp3.push(e.data));
        take(mp3.end());
        worker.postMessage(new Blob(parts, { type: MP3_TYPE }));
      } catch (err) {
        worker.postMessage({ error: err instanceof Error ? err.message : String(err) });
      }
      if (e.data === 'end') worker.close();
    };
  } catch (err) {
    worker.postMessage({ error: err instanceof Error ? err.message : String(err) });
    worker.close();
  }
};
