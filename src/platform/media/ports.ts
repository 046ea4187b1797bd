/** The runtime's picture, sound, file and object-storage services. Each has a browser implementation and a double. */

export interface Size {
  width: number;
  height: number;
}

/** A picture handed over by the camera or the gallery. */
export interface PickedFile {
  /** the file's own name, e.g. "IMG_0012.PNG" */
  name: string;
  blob: Blob;
  /** tells two different files of the same name apart */
  origin: string;
}

export interface ImageInput {
  /** one picture from the camera; null when cancelled; rejects when capturing fails */
  takePhoto(): Promise<PickedFile | null>;
  /** pictures from the gallery, images only; [] when cancelled */
  pickImages(multiple: boolean): Promise<PickedFile[]>;
}

/** The app's private files, named by their local address (`file:///_doc/...`). */
export interface LocalFiles {
  /** writes a file, replacing an earlier one of that address */
  write(path: string, blob: Blob, origin?: string): void;
  read(path: string): Blob | null;
  /** which picked file the copy at `path` was made from */
  originOf(path: string): string | undefined;
  /** an address an element can load; '' when there is no such file */
  url(path: string): string;
}

export interface ImageCompressor {
  /**
   * Decodes `src`, scales it to `fit(naturalWidth, naturalHeight)` and writes it as JPEG at `quality` (0..1) to
   * `dest`, replacing an earlier file. Resolves the written size; rejects when the picture cannot be read or written.
   */
  compress(src: Blob, dest: string, fit: (w: number, h: number) => Size, quality: number, origin?: string): Promise<Size>;
}

export interface ImageEncoder {
  /** draws the picture at its natural size and encodes it in `type` (e.g. "image/png") */
  reencode(src: Blob, type: string): Promise<Blob>;
}

export interface DataReader {
  /** the content as a base-64 data address ("data:<type>;base64,...") */
  dataUrl(blob: Blob): Promise<string>;
}

export interface AudioRecorder {
  /** false until the runtime can record */
  ready(): boolean;
  /**
   * Starts a recording into `folder`; after `stop()` the finished file's local address arrives through `done`.
   * A recording that cannot run reports through `failed` and delivers no file.
   */
  start(folder: string, done: (path: string) => void, failed: (message: string) => void): void;
  stop(): void;
}

export interface AudioOut {
  /** false when the runtime offers no audio at all */
  available(): boolean;
  /** plays a local file; resolves when it plays, rejects with the reason */
  playFile(path: string): Promise<void>;
  /** streams an address; resolves when it plays, rejects with the reason */
  stream(url: string): Promise<void>;
  /** pauses the stream of `url` */
  pause(url: string): void;
  /** decodes and plays an AMR clip given as a base-64 data address; resolves when it plays */
  playAmr(dataUrl: string): Promise<void>;
  stopAmr(): void;
  /** ends every playback (the screen is gone) */
  stopAll(): void;
}

/** A form upload (PostObject) to a bucket's storage host. */
export interface PostObject {
  /** "https://<bucket>.<endpoint>/" */
  host: string;
  key: string;
  policy: string;
  accessKeyId: string;
  signature: string;
  contentType: string;
  body: Blob;
}

export interface ObjectStorage {
  /** stores the body under `key`; resolves the stored object's name; rejects with the storage's message */
  post(req: PostObject): Promise<string>;
}

export interface Downloader {
  /** the bytes at an address; rejects when they cannot be had */
  fetch(url: string): Promise<Blob>;
  /** downloads an address and saves it to the photo album; false when it failed */
  saveToAlbum(url: string, name: string): Promise<boolean>;
  /** saves downloaded bytes to the photo album; false when they could not be saved */
  saveFile(blob: Blob, name: string): Promise<boolean>;
}

/** Debug lines for the developer console. */
export interface DebugLog {
  log(line: string): void;
}

export interface MediaPorts {
  input: ImageInput;
  files: LocalFiles;
  compressor: ImageCompressor;
  encoder: ImageEncoder;
  reader: DataReader;
  recorder: AudioRecorder;
  audio: AudioOut;
  storage: ObjectStorage;
  downloader: Downloader;
  console: DebugLog;
}
