/*
 * Adapts the browser's own globals to the platform's ports: time, dialling, connectivity,
 * visibility, clipboard and HTTP. The two change ports share one listener helper and hand their
 * callback the state read at that moment, not the event. App requests pass through the counter in
 * idle.ts, while the probe calls fetch directly and so never holds back work that waits for
 * replies.
 */
import type { AppInfo, Clipboard, Clock, Dialler, HttpRequest, HttpResponse, Online, PageVisibility, Probe, Transport } from '@/platform/ports';
import { counted } from './idle';
import { telAddress } from '@/platform/tel';

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => window.clearTimeout(h),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h),
};

export const browserDialler: Dialler = {
  dial(number) {
    const addr = telAddress(number);
    // No address means nothing is dialled, and the caller learns it from false.
    if (!addr) return false;
    const a = document.createElement('a');
    a.href = addr;
    a.click();
    return true;
  },
};

export const browserApp: AppInfo = {
  versionName: __APP_VERSION__,
  userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
};

/** listens to `names` on `target` with one handler; returns the unsubscribe */
function listen(target: EventTarget, names: string[], fn: () => void): () => void {
  names.forEach((n) => target.addEventListener(n, fn));
  return () => names.forEach((n) => target.removeEventListener(n, fn));
}

export const browserOnline: Online = {
  // Only an explicit false counts as offline; a browser that does not tell is taken as online.
  isOnline: () => navigator.onLine !== false,
  onChange: (cb) => listen(window, ['online', 'offline'], () => cb(browserOnline.isOnline())),
};

export const browserVisibility: PageVisibility = {
  visible: () => document.visibilityState !== 'hidden',
  onChange: (cb) => listen(document, ['visibilitychange'], () => cb(browserVisibility.visible())),
};

export const browserClipboard: Clipboard = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Reached when the clipboard API is missing or refuses. The text must sit in the document to
      // be selected, so the field is fixed and transparent to leave the layout and view alone.
      const ta = document.createElement('textarea');
      ta.value = text;
      ta.style.position = 'fixed';
      ta.style.opacity = '0';
      document.body.appendChild(ta);
      ta.select();
      const ok = document.execCommand('copy');
      ta.remove();
      return ok;
    }
  },
};

async function sendNow(req: HttpRequest): Promise<HttpResponse> {
  const ctl = new AbortController();
  // Without timeoutMs, or with 0, the request has no time limit.
  const timer = req.timeoutMs ? setTimeout(() => ctl.abort(), req.timeoutMs) : undefined;
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctl.signal });
    // The body is read inside the try, so the timeout covers a reply that stalls after its
    // headers. An HTTP error status still resolves; only a failed or aborted request rejects.
    return { status: res.status, text: await res.text() };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** every request counted while on its way: code fetched ahead waits for the replies a screen waits for (idle.ts) */
export const browserTransport: Transport = { send: (req) => counted(sendNow(req)) };

export const browserProbe: Probe = {
  async fetch(url) {
    // no-store makes the download come over the network, as a speed measurement needs.
    const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
  },
};
