import { reactive } from 'vue';

/** The screen's one loading overlay ("loading"): showing and removing are idempotent. */
export interface Overlay {
  readonly up: boolean;
  show(): void;
  hide(): void;
}

export function createOverlay(): Overlay {
  const s = reactive({ up: false });
  return {
    get up() {
      return s.up;
    },
    show: () => void (s.up = true),
    hide: () => void (s.up = false),
  };
}
