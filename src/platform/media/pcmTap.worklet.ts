/**
 * Runs on the audio thread: passes the microphone's samples, mono, in chunks straight to the MP3 encoder's port
 * (given by the page first), so the page's thread never touches them. Told 'end', it sends the last chunk and 'end'.
 */
import { CHUNK, pcmChunks } from './pcm';

declare const registerProcessor: (name: string, processor: new () => object) => void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

class PcmTap extends AudioWorkletProcessor {
  private encoder: MessagePort | null = null;
  /** chunks made before the encoder's port arrived */
  private early: Float32Array[] = [];
  private ended = false;
  private chunks = pcmChunks(CHUNK, (c) => this.send(c));

  constructor() {
    super();
    this.port.onmessage = (e: MessageEvent<{ encoder: MessagePort } | 'end'>) => {
      if (e.data === 'end') {
        this.ended = true;
        this.chunks.flush();
        this.encoder?.postMessage('end');
      } else {
        this.encoder = e.data.encoder;
        this.early.splice(0).forEach((c) => this.send(c));
      }
    };
  }

  private send(chunk: Float32Array) {
    if (this.encoder) this.encoder.postMessage(chunk, [chunk.buffer]);
    else this.early.push(chunk);
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.ended) return false;
    this.chunks.push(inputs[0] ?? []);
    return true;
  }
}

registerProcessor('pcm-tap', PcmTap);
