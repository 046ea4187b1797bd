/*
 * Turns a microphone recording into one MP3 file and hands back its local address. A start asks
 * for the microphone, gathers the recorder's chunks, and on stop joins them, converts them when
 * the browser cannot record MP3, writes the file and only then calls `done`. One session is
 * current at a time: a new start stops the earlier one, whose callbacks still receive its clip if
 * recording had begun.
 */
import type { AudioRecorder, LocalFiles } from './ports';

const MP3 = 'audio/mpeg';
const RATE = 44100;

/** a recording in another type, decoded and encoded again as MP3 */
async function toMp3(blob: Blob): Promise<Blob> {
  const ctx = new OfflineAudioContext(1, 1, RATE);
  // Decoding resamples to the context's rate, so `audio.sampleRate` is 44100 whatever the source
  // used.
  const audio = await ctx.decodeAudioData(await blob.arrayBuffer());
  const mono = new Float32Array(audio.length);
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const ch = audio.getChannelData(c);
    // Averages the channels, so the sum stays in range: samples 0.5 and 0.3 of a stereo clip give
    // 0.4.
    for (let i = 0; i < mono.length; i++) mono[i] += ch[i] / audio.numberOfChannels;
  }
  const { encodeMp3 } = await import('./mp3');
  return new Blob([encodeMp3(mono, audio.sampleRate)], { type: MP3 });
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The microphone through MediaRecorder. Each clip is kept as MP3 (recorded so where the browser can, else
 * encoded after the stop) in the private folder, named by the time it started.
 */
export function mediaRecorder(files: LocalFiles): AudioRecorder {
  let current: { stop(): void } | null = null;
  return {
    ready: () => typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
    start(folder, done, failed) {
      current?.stop();
      let stopped = false;
      let rec: MediaRecorder | null = null;
      let stream: MediaStream | null = null;
      const release = () => stream?.getTracks().forEach((t) => t.stop());
      const name = `file:///${folder}${Date.now()}.mp3`;
      const session = {
        stop() {
          stopped = true;
          if (rec && rec.state !== 'inactive') rec.stop();
          else release();
          if (current === session) current = null;
        },
      };
      current = session;
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (s) => {
          stream = s;
          // A stop can come while the permission question is still open. The late stream must be
          // released here, or the microphone would stay on; neither callback runs.
          if (stopped) return release();
          const native = MediaRecorder.isTypeSupported(MP3);
          rec = new MediaRecorder(s, native ? { mimeType: MP3 } : undefined);
          const chunks: Blob[] = [];
          rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
          rec.onerror = () => failed('recorder error');
          rec.onstop = async () => {
            release();
            try {
              const raw = new Blob(chunks, { type: rec?.mimeType || '' });
              files.write(name, native ? raw : await toMp3(raw));
              done(name);
            } catch (e) {
              failed(message(e));
            }
          };
          rec.start();
        },
        (e) => failed(message(e)),
      );
    },
    stop: () => current?.stop(),
  };
}
