import type { MediaPorts } from '@/platform/media/ports';

/**
 * The browser's media ports, made on first use. The media pipeline provides their maker when it loads, so pages
 * without pictures or voice never load camera, recorder or storage code.
 */
let make: (() => MediaPorts) | null = null;
let made: MediaPorts | null = null;

export const provideBrowserMedia = (maker: () => MediaPorts) => void (make ??= maker);

export function browserMediaPorts(): MediaPorts {
  if (!make) throw new Error('media ports used before the media pipeline loaded');
  return (made ??= make());
}
