import type { AudioOut, LocalFiles } from './ports';
import { dataUrlBytes } from './dataUrl';

type Amr = { destroy(): void };

/** Local files and streams through audio elements; AMR clips decoded and played by benz-amr-recorder. */
export function browserAudio(files: LocalFiles): AudioOut {
  const streams = new Map<string, HTMLAudioElement>();
  let amr: Amr | null = null;

  /**
   * Ends and releases the AMR player. destroy() stops the sound itself; stop() before it would let the sound go
   * and make destroy() fail ("Cannot set properties of null"), which broke the next clip and leaving the screen.
   */
  function stopAmr() {
    const player = amr;
    amr = null;
    try {
      player?.destroy();
    } catch {
      // a player that never started has nothing to stop
    }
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
      const { default: BenzAMRRecorder } = await import('benz-amr-recorder');
      stopAmr();
      const player = new BenzAMRRecorder();
      await player.initWithBlob(new Blob([clip.bytes], { type: 'audio/amr' }));
      amr = player;
      player.play();
    },
    stopAmr,
    stopAll() {
      stopAmr();
      streams.forEach((el) => el.pause());
      streams.clear();
    },
  };
}
