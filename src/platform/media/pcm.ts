/** samples handed on at once: about 85 ms at 48 kHz */
export const CHUNK = 4096;

/**
 * Gathers the microphone's render quanta (128 frames, one array per channel) into mono chunks of `size` samples,
 * each handed to `emit` once full; `flush()` hands over what is left.
 */
export function pcmChunks(size: number, emit: (chunk: Float32Array) => void) {
  let chunk = new Float32Array(size);
  let filled = 0;
  const flush = () => {
    if (!filled) return;
    const full = filled === size ? chunk : chunk.slice(0, filled);
    chunk = new Float32Array(size);
    filled = 0;
    emit(full);
  };
  return {
    push(channels: readonly Float32Array[]) {
      const n = channels.length;
      if (!n) return;
      const frames = channels[0].length;
      for (let i = 0; i < frames; i++) {
        let sum = 0;
        for (let c = 0; c < n; c++) sum += channels[c][i];
        chunk[filled++] = sum / n;
        if (filled === size) flush();
      }
    },
    flush,
  };
}
