/*
 * Builds in-memory media ports whose outcomes a test queues beforehand or triggers by hand.
 * Pictures are blobs of JSON holding a size, which the compressor reads, fits and writes back
 * through the same file map that the files port serves. Uploads resolve at once or wait as
 * deferred promises. The returned object exposes the arrays, maps and flags the ports themselves
 * use, so a test steers them by changing those in place.
 */
import type { MediaPorts, PickedFile, PostObject, Size } from './ports';
import { blobDataUrl } from './dataUrl';

/** a picked picture for tests: its blob holds its natural size as JSON */
export function picture(name: string, width: number, height: number, origin = name): PickedFile {
  return { name, origin, blob: new Blob([JSON.stringify({ width, height })], { type: 'image/jpeg' }) };
}

/** the size a test picture's blob holds */
export async function sizeOf(blob: Blob): Promise<Size> {
  const v = JSON.parse(await blob.text()) as Partial<Size>;
  return { width: Number(v.width), height: Number(v.height) };
}

interface Pending<T> {
  resolve(v: T): void;
  reject(e: Error): void;
}

function deferred<T>(): { promise: Promise<T> } & Pending<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so resolve and reject are already set when the object below
  // is returned.
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * Media ports for tests. Script the camera and gallery (`camera`, `gallery`: a value, null for cancel, 'fail'),
 * make compression fail for names in `failCompress`, answer uploads at once (`storageAuto`) or one by one
 * (`finishUpload(i)`, `refuseUpload(i, message)`), and drive the recorder (`deliver`, `recorderFails`).
 */
export function fakeMedia() {
  const files = new Map<string, { blob: Blob; origin?: string; version: number }>();
  // One counter serves all paths, so writing a path again changes its url: "blob:fake/a.jpg#1" may
  // become "blob:fake/a.jpg#2", but never the same address.
  let version = 0;
  const camera: (PickedFile | null | 'fail')[] = [];
  const gallery: (PickedFile[] | 'fail')[] = [];
  const failCompress = new Set<string>();
  const compressed: { dest: string; size: Size }[] = [];
  const encoded: string[] = [];
  const posts: PostObject[] = [];
  // Only uploads made with storageAuto off land here, while posts records every upload.
  // finishUpload(i) uses i for both, so the two line up when storageAuto is off from the first
  // upload.
  const waiting: (Pending<string> | null)[] = [];
  const lines: string[] = [];
  const played: { kind: 'file' | 'stream' | 'amr'; what: string }[] = [];
  const downloads = new Map<string, Blob>();
  /** files saved to the album */
  const saved: { name: string; blob: Blob }[] = [];
  const recorder = { ready: true, running: false, folder: '', done: null as ((p: string) => void) | null, failed: null as ((m: string) => void) | null };
  // A non-empty readFails or playFails is the message of the error to throw; playAmr does not look
  // at playFails.
  const flags = { storageAuto: true, audio: true, readFails: '' as string, playFails: '' as string, stops: 0, albumFails: false };

  const ports: MediaPorts = {
    input: {
      async takePhoto() {
        // An exhausted queue gives undefined, which ends as null: an unscripted photo counts as
        // cancelled.
        const next = camera.shift();
        if (next === 'fail') throw new Error('camera failed');
        return next ?? null;
      },
      async pickImages() {
        const next = gallery.shift();
        if (next === 'fail') throw new Error('gallery failed');
        return next ?? [];
      },
    },
    files: {
      write: (path, blob, origin) => void files.set(path, { blob, origin, version: ++version }),
      read: (path) => files.get(path)?.blob ?? null,
      originOf: (path) => files.get(path)?.origin,
      url: (path) => (files.has(path) ? `blob:fake/${path}#${files.get(path)!.version}` : ''),
    },
    compressor: {
      async compress(src, dest, fit, _quality, origin) {
        const natural = await sizeOf(src);
        // The name looked up is whatever follows "_doc/img" in dest, so "_doc/img7.jpg" is matched
        // as "7.jpg". The negated comparison also rejects NaN, which sizeOf gives when the JSON
        // has no width.
        if (failCompress.has(dest.slice(dest.indexOf('_doc/img') + 8)) || !(natural.width > 0)) throw new Error('cannot read');
        const size = fit(natural.width, natural.height);
        compressed.push({ dest, size });
        // The stored blob holds the fitted size as JSON, so sizeOf works on compressed output too.
        ports.files.write(dest, new Blob([JSON.stringify(size)], { type: 'image/jpeg' }), origin);
        return size;
      },
    },
    encoder: {
      async reencode(src, type) {
        encoded.push(type);
        return new Blob([await src.arrayBuffer()], { type });
      },
    },
    reader: {
      async dataUrl(blob) {
        if (flags.readFails) throw new Error(flags.readFails);
        return blobDataUrl(blob);
      },
    },
    recorder: {
      ready: () => recorder.ready,
      start(folder, done, failed) {
        // Changes the existing object, since rec exposes that same one to the test. stop() leaves
        // done and failed set, so deliver() still works after a recording has been stopped.
        Object.assign(recorder, { running: true, folder, done, failed });
      },
      stop: () => void (recorder.running = false),
    },
    audio: {
      available: () => flags.audio,
      async playFile(path) {
        if (flags.playFails) throw new Error(flags.playFails);
        played.push({ kind: 'file', what: path });
      },
      async stream(url) {
        if (flags.playFails) throw new Error(flags.playFails);
        played.push({ kind: 'stream', what: url });
      },
      pause: () => {},
      async playAmr(data) {
        played.push({ kind: 'amr', what: data });
      },
      stopAmr: () => {},
      stopAll: () => void flags.stops++,
    },
    storage: {
      post(req) {
        posts.push(req);
        if (flags.storageAuto) return Promise.resolve(req.key);
        const d = deferred<string>();
        waiting.push(d);
        return d.promise;
      },
    },
    downloader: {
      async fetch(url) {
        const b = downloads.get(url);
        if (!b) throw new Error('download failed');
        return b;
      },
      saveToAlbum: async (url) => downloads.has(url),
      async saveFile(blob, name) {
        if (flags.albumFails) return false;
        saved.push({ name, blob });
        return true;
      },
    },
    console: { log: (line) => void lines.push(line) },
  };

  return {
    ...ports,
    camera,
    gallery,
    failCompress,
    compressed,
    encoded,
    posts,
    lines,
    played,
    downloads,
    saved,
    flags,
    rec: recorder,
    fileMap: files,
    /** the recorder hands over a finished file */
    deliver(path: string, blob: Blob = new Blob(['mp3'], { type: 'audio/mpeg' })) {
      // The file must be in place before done runs, as the callback may read the path straight
      // away.
      ports.files.write(path, blob);
      recorder.done?.(path);
    },
    recorderFails(message: string) {
      recorder.failed?.(message);
    },
    finishUpload(i: number) {
      waiting[i]?.resolve(posts[i].key);
      // The slot is emptied, not removed, so later uploads keep their index and settling the same
      // one twice does nothing.
      waiting[i] = null;
    },
    refuseUpload(i: number, message = 'AccessDenied') {
      waiting[i]?.reject(new Error(message));
      waiting[i] = null;
    },
  };
}

export type FakeMedia = ReturnType<typeof fakeMedia>;
