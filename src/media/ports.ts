import type { Platform } from '@/platform/ports';
import { browserMedia } from '@/platform/media';
import type { MediaPorts } from '@/platform/media/ports';

// the browser's ports are made on first use, so pages without pictures or voice never load them
let browser: MediaPorts | null = null;

/** the runtime's media ports of a platform bundle (the browser's when the bundle brings none) */
export function mediaOf(platform: Platform): MediaPorts {
  const m = platform.media as MediaPorts | undefined;
  return m ?? (browser ??= browserMedia());
}
