/*
 * Uploads files to object storage and brings files down to the device. Both directions go through
 * one fetch helper that aborts a request when no response begins within the time limit. Uploads
 * and plain fetches reject on failure, while the two save methods turn failures into false.
 */
import type { Downloader, ObjectStorage } from './ports';

const TIME_LIMIT_MS = 60_000;

/** the `Message` of a storage error reply (XML), or '' */
export function storageMessage(body: string): string {
  return /<Message>([^<]*)<\/Message>/.exec(body)?.[1]?.trim() ?? '';
}

async function fetchWithin(url: string, init: RequestInit = {}): Promise<Response> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), TIME_LIMIT_MS);
  try {
    return await fetch(url, { ...init, signal: ctl.signal });
  } finally {
    clearTimeout(timer);
  }
}

/** Form upload (PostObject) to the bucket's storage host; success answers status 200. */
export const ossStorage: ObjectStorage = {
  async post(req) {
    const form = new FormData();
    form.append('key', req.key);
    form.append('policy', req.policy);
    form.append('OSSAccessKeyId', req.accessKeyId);
    form.append('Signature', req.signature);
    form.append('success_action_status', '200');
    // The file goes last because the storage ignores form fields after it. Its name is the key's
    // last segment: "a/b/c.jpg" gives "c.jpg", and a key without a slash is used whole, as -1 + 1
    // is 0.
    form.append('file', new Blob([req.body], { type: req.contentType }), req.key.slice(req.key.lastIndexOf('/') + 1));
    const res = await fetchWithin(req.host, { method: 'POST', body: form });
    // The storage's own message wins; an empty or unreadable body falls back to the status number.
    if (res.status !== 200) throw new Error(storageMessage(await res.text().catch(() => '')) || `storage status ${res.status}`);
    return req.key;
  },
};

export const browserDownloader: Downloader = {
  async fetch(url) {
    const res = await fetchWithin(url);
    if (!res.ok) throw new Error(`download status ${res.status}`);
    return res.blob();
  },
  async saveToAlbum(url, name) {
    try {
      return await browserDownloader.saveFile(await browserDownloader.fetch(url), name);
    } catch {
      return false;
    }
  },
  // a browser has no photo album: the file is handed to the browser's downloads
  async saveFile(blob, name) {
    try {
      const a = document.createElement('a');
      a.href = URL.createObjectURL(blob);
      a.download = name;
      a.click();
      // The click only starts the download, so the object address must outlive this call before
      // its memory is freed.
      setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
      return true;
    } catch {
      return false;
    }
  },
};
