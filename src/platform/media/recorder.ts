import type { EncodeRequest } from './codec-mp3';
import type { AudioRecorder, LocalFiles } from './ports';
import tapUrl from './pcmTap.worklet.ts?worker&url';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** the encoder's answer: the clip, or why it could not be made */
type Encoded = Blob | { error: string };

/** a track's audio frames as a stream (Chromium); not in the DOM's types yet */
declare const MediaStreamTrackProcessor: (new (init: { track: MediaStreamTrack }) => { readable: ReadableStream<AudioData> }) | undefined;

/**
 * Where the browser hands a track's frames to a worker, the page builds no audio graph: starting one costs the
 * page's thread a long task the first time.
 */
const framesToWorker = () => typeof MediaStreamTrackProcessor !== 'undefined';

/** the microphone's sound on its way to the encoder; stopping the microphone's tracks ends it */
type Capture = (mic: MediaStream, encoder: Worker) => Promise<{ end(): void }>;

const trackFrames: Capture = async (mic, encoder) => {
  const { readable } = new MediaStreamTrackProcessor!({ track: mic.getAudioTracks()[0] });
  encoder.postMessage({ frames: readable } satisfies EncodeRequest, [readable]);
  // the stream closes when the track stops
  return { end() {} };
};

/** an audio worklet handing chunks of samples to the encoder on a port of their own */
const workletChunks =
  (audio: AudioContext): Capture =>
  async (mic, encoder) => {
    await audio.audioWorklet.addModule(tapUrl);
    const pcm = new MessageChannel();
    encoder.postMessage({ pcm: pcm.port1, sampleRate: audio.sampleRate } satisfies EncodeRequest, [pcm.port1]);
    const tap = new AudioWorkletNode(audio, 'pcm-tap', { numberOfInputs: 1, numberOfOutputs: 1, channelCountMode: 'explicit', channelCount: 1 });
    tap.port.postMessage({ encoder: pcm.port2 }, [pcm.port2]);
    // the tap's output stays silent; joined to the speakers so that every browser runs it
    audio.createMediaStreamSource(mic).connect(tap).connect(audio.destination);
    await audio.resume();
    return { end: () => tap.port.postMessage('end') };
  };

/**
 * The microphone, encoded to MP3 while it records: the sound goes in chunks to the encoder's worker as it comes,
 * so the page's thread does no audio work, and stopping only flushes the last chunk. Each clip is kept in the
 * private folder, named by the time it started.
 */
export function mediaRecorder(files: LocalFiles): AudioRecorder {
  let current: { stop(): void } | null = null;
  return {
    ready: () => typeof Worker !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && (framesToWorker() || typeof AudioWorkletNode !== 'undefined'),
    start(folder, done, failed) {
      current?.stop();
      const name = `file:///${folder}${Date.now()}.mp3`;
      // an audio graph is made at the tap: a phone lets sound start only from a gesture
      const audio = framesToWorker() ? null : new AudioContext();
      const capture = audio ? workletChunks(audio) : trackFrames;
      let encoder: Worker | null = null;
      let mic: MediaStream | null = null;
      let sound: { end(): void } | null = null;
      let stopped = false;
      let over = false;
      const release = () => mic?.getTracks().forEach((t) => t.stop());
      const close = () => {
        over = true;
        release();
        encoder?.terminate();
        void audio?.close().catch(() => {});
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
          if (sound) sound.end();
          else close();
        },
      };
      current = session;

      const begin = async () => {
        mic = await navigator.mediaDevices.getUserMedia({ audio: true });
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
        const running = await capture(mic, encoder);
        // stopped meanwhile: already closed, with nothing to deliver
        if (!stopped) sound = running;
      };
      begin().catch(fail);
    },
    stop: () => current?.stop(),
  };
}
