/** What the client needs from its runtime. Each port has a browser implementation and a test double. */
import type { MediaPorts } from './media/ports';

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
  /** calls back with the key (null: every key) whenever another tab of the client changes the store; returns the unsubscribe */
  onChangeElsewhere(cb: (key: string | null) => void): () => void;
}

export type Query = Record<string, string>;

export interface Navigation {
  /** replace the showing screen by `screen` (a new page-history entry) */
  open(screen: string, query?: Query): void;
  /** build the showing screen again, keeping its query */
  reload(): void;
  /** step back through the page history */
  previous(): void;
  /** open a screen in a second window with the given window id */
  openWindow(screen: string, windowId: string): void;
  /** leave the client for an outside http(s) address */
  leave(url: string): void;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  /** button labels, drawn in this order */
  buttons: string[];
}

export interface PromptOptions {
  title?: string;
  message?: string;
  placeholder?: string;
  value?: string;
  buttons: string[];
}

export interface ActionSheetOptions {
  title?: string;
  items: string[];
  cancel?: string;
}

export interface Dialogs {
  alert(message: string, title?: string): Promise<void>;
  /** resolves with the index of the tapped button, or -1 when closed otherwise */
  confirm(opts: ConfirmOptions): Promise<number>;
  toast(message: string, durationMs?: number): void;
  /** takes the toast that shows away before its time */
  endToast(): void;
  prompt(opts: PromptOptions): Promise<{ index: number; value: string }>;
  /** resolves with the index of the chosen item, or -1 for cancel */
  actionSheet(opts: ActionSheetOptions): Promise<number>;
  waiting(title: string): { close(): void };
}

export interface PushClient {
  /** calls back once with the push client id when the runtime is ready */
  onClientId(cb: (cid: string) => void): void;
}

export interface Dialler {
  /** hands a telephone number to the dialler; anything else is refused */
  dial(number: string): boolean;
}

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(h: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(h: TimerHandle): void;
}

export interface AppInfo {
  versionName: string;
  userAgent: string;
}

export interface Online {
  isOnline(): boolean;
  /** calls back with the new state whenever the phone goes offline or back online; returns the unsubscribe */
  onChange(cb: (online: boolean) => void): () => void;
}

/** Whether the page shows (not hidden behind another app, a locked screen or another tab). */
export interface PageVisibility {
  visible(): boolean;
  /** calls back with the new state whenever the page is hidden or shows again; returns the unsubscribe */
  onChange(cb: (visible: boolean) => void): () => void;
}

/** A file kept with a draft: a pending picture or a recorded clip, under its local address. */
export interface DraftFile {
  path: string;
  blob: Blob;
  origin?: string;
}

/** Files of drafts kept across reloads where the browser can store them (IndexedDB); every call resolves, never rejects. */
export interface DraftFiles {
  /** replaces the files of a draft; false when they could not be kept */
  put(key: string, files: DraftFile[]): Promise<boolean>;
  /** the files kept for a draft, [] when none (or none could be read) */
  get(key: string): Promise<DraftFile[]>;
  remove(key: string): Promise<void>;
  /** drops every kept file */
  clear(): Promise<void>;
}

/** Runs work alone across the client's tabs. */
export interface Locks {
  /**
   * runs `fn` while no other tab runs one under `name`: it waits for that run, or where the browser cannot wait,
   * counts a run of another tab that began within the lease as this one; `fn` checks whether its work is still due
   */
  exclusive(name: string, fn: () => Promise<void>): Promise<void>;
}

export interface Clipboard {
  write(text: string): Promise<boolean>;
}

/** A link message for the share service (WeChat in the runtime). */
export interface ShareMessage {
  href: string;
  title: string;
  content: string;
  thumbs: string[];
  pictures: string[];
  extra: { scene: 'WXSceneSession' | 'WXSceneTimeline' };
}

export interface Share {
  /** 'shared'; 'copied' when there is no share service and the link went to the clipboard; 'cancelled'; 'failed' */
  send(message: ShareMessage): Promise<'shared' | 'copied' | 'cancelled' | 'failed'>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData | Blob;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** HTTP client; rejects only when no reply arrived (no connection, time limit). */
export interface Transport {
  send(req: HttpRequest): Promise<HttpResponse>;
}

/** Downloads a file whole to measure the network (the device screen's speed probe); rejects when no reply came. */
export interface Probe {
  fetch(url: string): Promise<{ status: number; bytes: number }>;
}

/** The browser's leave to show system notifications; 'unsupported' where it has none. */
export type AlertPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** Telling the doctor that something new arrived beyond what the screen draws: the page's title, the phone, the system. */
export interface Alerts {
  /** adds `n` to the number before the page's title ("(n) Quenvo医师端"); the number goes at the doctor's next tap or key */
  addToTitle(n: number): void;
  /** a short vibration where the phone has one and lets the page use it */
  vibrate(): void;
  /** the short alert sound of the build; nothing where the browser does not let the page play it yet */
  sound(): void;
  permission(): AlertPermission;
  /** asks the browser's leave (only ever from the doctor's switch); resolves with the answer */
  requestPermission(): Promise<AlertPermission>;
  /** a system notification through the service worker whose tap brings the app forward on `screen`; false when none showed */
  notify(title: string, screen: string): Promise<boolean>;
  /** the page's own title again and every notification shown taken away (sign-out) */
  clear(): void;
}

export interface Platform {
  store: KeyValueStore;
  nav: Navigation;
  dialogs: Dialogs;
  push: PushClient;
  dialler: Dialler;
  clock: Clock;
  app: AppInfo;
  online: Online;
  visibility: PageVisibility;
  draftFiles: DraftFiles;
  locks: Locks;
  clipboard: Clipboard;
  share: Share;
  transport: Transport;
  probe: Probe;
  alerts: Alerts;
  /** camera, gallery, compressor, recorder, players, object storage: made on first use */
  media(): MediaPorts;
  /** what was typed into the first paint's sign-in form before the client started; given once */
  typedBeforeStart?: () => { tel: string; pswd: string; agree: boolean } | null;
}
