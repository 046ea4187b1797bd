import type { Platform } from '@/platform/ports';
import { browserMedia } from '@/platform/media';
import { provideBrowserMedia } from '@/platform/browser/media';
import type { MediaPorts } from '@/platform/media/ports';

provideBrowserMedia(browserMedia);

/** the runtime's media ports of a platform bundle */
export const mediaOf = (platform: Platform): MediaPorts => platform.media();
