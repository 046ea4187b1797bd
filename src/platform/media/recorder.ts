import type { EncodeRequest } from './codec-mp3';
import type { AudioRecorder, LocalFiles } from './ports';
import tapUrl from './pcmTap.worklet.ts?worker&url';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** the encoder's answer: the clip, or why it could not be made */
type Encoded = Blob | { error: string };

/**
 * The microphone, encoded to MP3 while it records: an audio worklet hands the samples in chunks to the encoder's
 * worker, so the page's thread does no audio work; stopping only flushes the last chunk. Each clip is kept in the
 * private folder, named by the time it started.
 */
export function mediaRecorder(files: LocalFiles): AudioRecorder {
  let current: { stop(): void } | null = null;
  return {
    ready: () => typeof AudioWorkletNode !== 'undefined' && typeof Worker !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
    start(folder, done, failed) {
      current?.stop();
      const name = `file:///${folder}${Date.now()}.mp3`;
      // made at the tap: a phone lets sound start only from a gesture
      const audio = new AudioContext();
      let encoder: Worker | null = null;
      let stream: MediaStream | null = null;
      let tap: AudioWorkletNode | null = null;
      let stopped = false;
      let over = false;
      const release = () => stream?.getTracks().forEach((t) => t.stop());
      const close = () => {
        over = true;
        release();
        encoder?.terminate();
        void audio.close().catch(() => {});
      };
      const fail = (e: unknown) => {
        if (over) return;
        close();
        failed(message(e));
      };
      const session = {
        stop() {
          if (current === session) current = null;
          if (stopped) return;
          stopped = true;
          release();
          if (tap) tap.port.postMessage('end');
          else close();
        },
      };
      current = session;

      const begin = async () => {
        const [mic] = await Promise.all([navigator.mediaDevices.getUserMedia({ audio: true }), audio.audioWorklet.addModule(tapUrl)]);
        stream = mic;
        if (stopped) return close();
        encoder = new Worker(new URL('./codec-mp3.ts', import.meta.url), { type: 'module' });
        encoder.onmessage = (e: MessageEvent<Encoded>) => {
          if (over) return;
          close();
          if (e.data instanceof Blob) {
            files.write(name, e.data);
            done(name);
          } else failed(e.data.error);
        };
        encoder.onerror = (e) => fail(e.message || 'encoder failed');
        const pcm = new MessageChannel();
        encoder.postMessage({ sampleRate: audio.sampleRate, pcm: pcm.port1 } satisfies EncodeRequest, [pcm.port1]);
        tap = new AudioWorkletNode(audio, 'pcm-tap', { numberOfInputs: 1, numberOfOutputs: 1, channelCountMode: 'explicit', channelCount: 1 });
        tap.port.postMessage({ encoder: pcm.port2 }, [pcm.port2]);
        // the tap's output stays silent; joined to the speakers so that every browser runs it
        audio.createMediaStreamSource(mic).connect(tap).connect(audio.destination);
        await audio.resume();
      };
      begin().catch(fail);
    },
    stop: () => current?.stop(),
  };
}
