/** The share service in the browser: the Web Share API where the phone has it, else the link goes to the clipboard. */
import type { Clipboard, Share } from '@/platform/ports';

export function browserShare(clipboard: Clipboard): Share {
  return {
    async send(m) {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: m.title, text: m.content, url: m.href });
          return 'shared';
        } catch (e) {
          // the doctor closed the share sheet
          return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed';
        }
      }
      return (await clipboard.write(m.href)) ? 'copied' : 'failed';
    },
  };
}
