/** Stored clips are signed before their voice icon shows: an icon shows once its clip's address came, never for a clip that cannot be signed. */
import { reactive } from 'vue';

/** the clip's signed address, '' when it cannot be had; never rejects */
export type SignClip = (key: string) => Promise<string>;

export function createClipSigns(sign: SignClip) {
  const state = reactive({ ready: {} as Record<string, true> });
  const asked = new Set<string>();
  return {
    state,
    /** the clip was signed: its icon may show */
    playable: (key: string) => state.ready[key] === true,
    /**
     * signs the clips of what is drawn, each key once; `put` does the change that shows a signed clip's icon (at once
     * unless given); settles when the clips asked for now are signed or cannot be
     */
    take(keys: Iterable<string>, put: (change: () => void) => void = (change) => change()): Promise<unknown> {
      const signed: Promise<void>[] = [];
      for (const k of keys) {
        if (!k || asked.has(k)) continue;
        asked.add(k);
        signed.push(sign(k).then((a) => void (a && put(() => (state.ready[k] = true)))));
      }
      return Promise.all(signed);
    },
  };
}
