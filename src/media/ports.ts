import type { Platform } from '../platform/ports';
import type { MediaPorts } from '../platform/media/ports';

/** the runtime's media ports of a platform bundle */
export function mediaOf(platform: Platform): MediaPorts {
  const m = platform.media as MediaPorts | undefined;
  if (!m) throw new Error('the platform has no media ports');
  return m;
}
