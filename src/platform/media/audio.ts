import type { AudioOut, LocalFiles } from './ports';
import { dataUrlBytes } from './dataUrl';
import { wavOf } from './wav';

/** AMR-NB's rate */
const AMR_RATE = 8000;

let decoder: Promise<typeof import('benz-amr-recorder')> | null = null;

/** an AMR clip's samples, decoded by benz-amr-recorder in a worker of its own */
async function decodeAmr(bytes: Uint8Array): Promise<Float32Array> {
  // a failed load (offline) is tried again next time
  decoder ??= import('benz-amr-recorder').catch((e: unknown) => {
    decoder = null;
    throw e;
  });
  const { default: BenzAMRRecorder } = await decoder;
  const samples = await new BenzAMRRecorder().decodeAMRAsync(bytes);
  if (!samples?.length) throw new Error('not an AMR clip');
  return samples;
}

/**
 * Local files and streams through audio elements. AMR clips are decoded off the page's thread and played as WAV
 * through an audio element too: playing them through the page's own audio graph would start the browser's audio
 * engine, a long task the first time.
 */
export function browserAudio(files: LocalFiles): AudioOut {
  const streams = new Map<string, HTMLAudioElement>();
  let amr: { el: HTMLAudioElement; url: string } | null = null;
  /** the latest AMR clip asked for: an earlier one decoded later does not play */
  let asked = 0;

  function releaseAmr() {
    const player = amr;
    amr = null;
    if (!player) return;
    player.el.pause();
    URL.revokeObjectURL(player.url);
  }

  return {
    available: () => typeof Audio !== 'undefined',
    async playFile(path) {
      const url = files.url(path);
      if (!url) throw new Error('no such file: ' + path);
      await new Audio(url).play();
    },
    async stream(url) {
      const el = streams.get(url) ?? new Audio(url);
      streams.set(url, el);
      el.onended = () => streams.delete(url);
      el.currentTime = 0;
      await el.play();
    },
    pause: (url) => streams.get(url)?.pause(),
    async playAmr(dataUrl) {
      const clip = dataUrlBytes(dataUrl);
      if (!clip) throw new Error('not a data address');
      const mine = ++asked;
      const samples = await decodeAmr(clip.bytes);
      if (mine !== asked) return;
      releaseAmr();
      const url = URL.createObjectURL(wavOf(samples, AMR_RATE));
      const player = { el: new Audio(url), url };
      amr = player;
      player.el.onended = () => amr === player && releaseAmr();
      await player.el.play();
    },
    stopAmr() {
      asked++;
      releaseAmr();
    },
    stopAll() {
      this.stopAmr();
      streams.forEach((el) => el.pause());
      streams.clear();
    },
  };
}
