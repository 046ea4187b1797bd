import type {
  Alerts,
  AlertPermission,
  Clock,
  DraftFile,
  DraftFiles,
  Dialogs,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  Locks,
  Navigation,
  Platform,
  Query,
  Share,
  ShareMessage,
  Transport,
} from '@/platform/ports';
import { fakeMedia } from '@/platform/media/fake';
import { telAddress } from '@/platform/tel';

/**
 * A store in memory. `elsewhere(key, value)` is another tab's write (null removes it; a null key clears the store):
 * the change is made and the listeners hear of it, as other tabs hear of a browser tab's writes.
 */
export function fakeStore(initial: Record<string, string> = {}): KeyValueStore & {
  dump(): Record<string, string>;
  elsewhere(key: string | null, value?: string | null): void;
  listeners(): number;
} {
  const m = new Map(Object.entries(initial));
  const listeners = new Set<(key: string | null) => void>();
  return {
    get: (k) => (m.has(k) ? m.get(k)! : null),
    set: (k, v) => void m.set(k, String(v)),
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
    dump: () => Object.fromEntries(m),
    onChangeElsewhere(cb) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    elsewhere(key, value = null) {
      if (key === null) m.clear();
      else if (value === null) m.delete(key);
      else m.set(key, value);
      [...listeners].forEach((cb) => cb(key));
    },
    listeners: () => listeners.size,
  };
}

/** Locks in memory: platforms given the same one are tabs of one browser */
export function fakeLocks(): Locks {
  const tails = new Map<string, Promise<void>>();
  return {
    exclusive(name, fn) {
      const run = (tails.get(name) ?? Promise.resolve()).then(fn);
      const tail = run.catch(() => {});
      tails.set(name, tail);
      return run;
    },
  };
}

export interface NavEvent {
  kind: 'open' | 'reload' | 'previous' | 'window' | 'leave';
  screen?: string;
  query?: Query;
  url?: string;
}

export function fakeNav(): Navigation & { events: NavEvent[]; last(): NavEvent | undefined; opened(): string[] } {
  const events: NavEvent[] = [];
  return {
    events,
    last: () => events[events.length - 1],
    opened: () => events.filter((e) => e.kind === 'open').map((e) => e.screen!),
    open: (screen, query) => void events.push({ kind: 'open', screen, query }),
    reload: () => void events.push({ kind: 'reload' }),
    previous: () => void events.push({ kind: 'previous' }),
    openWindow: (screen) => void events.push({ kind: 'window', screen }),
    leave: (url) => void events.push({ kind: 'leave', url }),
  };
}

export interface DialogEvent {
  kind: 'alert' | 'confirm' | 'toast' | 'prompt' | 'sheet' | 'waiting';
  message: string;
  title?: string;
  buttons?: string[];
  durationMs?: number;
  /** a toast taken away before its time */
  ended?: boolean;
}

/** a prompt answered with the button of that index and the typed text */
export type PromptAnswer = { index: number; value: string };
const isPromptAnswer = (a: unknown): a is PromptAnswer => typeof a === 'object' && a !== null;

/** Dialogs that record what was shown; confirms, prompts and sheets answer from `answers` (button label or index). */
export function fakeDialogs(): Dialogs & {
  events: DialogEvent[];
  answers: (string | number | PromptAnswer)[];
  toasts(): string[];
  alerts(): string[];
} {
  const events: DialogEvent[] = [];
  const answers: (string | number | PromptAnswer)[] = [];
  const answer = (buttons: string[]) => {
    const a = answers.shift();
    if (a === undefined) return -1;
    if (isPromptAnswer(a)) return a.index;
    return typeof a === 'number' ? a : buttons.indexOf(a);
  };
  return {
    events,
    answers,
    toasts: () => events.filter((e) => e.kind === 'toast').map((e) => e.message),
    alerts: () => events.filter((e) => e.kind === 'alert').map((e) => e.message),
    alert: async (message, title) => void events.push({ kind: 'alert', message, title }),
    confirm: async (o) => {
      events.push({ kind: 'confirm', message: o.message, title: o.title, buttons: o.buttons });
      return answer(o.buttons);
    },
    toast: (message, durationMs) => void events.push({ kind: 'toast', message, durationMs }),
    endToast() {
      const last = events.findLast((e) => e.kind === 'toast');
      if (last) last.ended = true;
    },
    prompt: async (o) => {
      events.push({ kind: 'prompt', message: o.message ?? '', title: o.title, buttons: o.buttons });
      const a = answers.shift();
      if (isPromptAnswer(a)) return a;
      return { index: a === undefined ? -1 : 0, value: a === undefined ? '' : String(a) };
    },
    actionSheet: async (o) => {
      events.push({ kind: 'sheet', message: '', title: o.title, buttons: o.items });
      return answer(o.items);
    },
    waiting: (title) => {
      events.push({ kind: 'waiting', message: title });
      return { close() {} };
    },
  };
}

/** Virtual time: timers fire only when the test advances the clock. */
export function fakeClock(start = Date.UTC(2026, 11, 23, 2, 0, 0)): Clock & { advance(ms: number): void; pending(): number } {
  let now = start;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  return {
    now: () => now,
    setTimeout: (fn, ms) => (timers.set(++seq, { at: now + Math.max(0, ms), fn }), seq),
    clearTimeout: (h) => void timers.delete(h),
    setInterval: (fn, ms) => (timers.set(++seq, { at: now + Math.max(1, ms), fn, every: Math.max(1, ms) }), seq),
    clearInterval: (h) => void timers.delete(h),
    pending: () => timers.size,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let next: [number, { at: number; fn: () => void; every?: number }] | undefined;
        for (const e of timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
        if (!next) break;
        const [id, t] = next;
        now = t.at;
        if (t.every) t.at += t.every;
        else timers.delete(id);
        t.fn();
      }
      now = end;
    },
  };
}

export interface SeenRequest {
  method: string;
  path: string;
  url: string;
  /** query or form fields in order */
  fields: [string, string][];
  /** the first value of a field */
  field(name: string): string | undefined;
  json?: unknown;
  headers: Record<string, string>;
}

export type Scripted = unknown | ((req: SeenRequest) => unknown);

/**
 * A transport that answers from a script: `on('POST /doctor3/login', reply)`. A reply is an object (sent as JSON),
 * `{ status, text }` for a raw answer, `fail()` for no reply, or a function of the request. `hold()` keeps
 * the next reply of a route until the test releases it.
 */
export function scriptedTransport(): Transport & {
  seen: SeenRequest[];
  on(route: string, reply: Scripted): void;
  hold(route: string): { release(): Promise<void> };
  calls(route: string): SeenRequest[];
  /** the reply of every route without a script of its own */
  otherwise(reply: Scripted): void;
} {
  const routes = new Map<string, Scripted[]>();
  const held = new Map<string, Promise<void>[]>();
  const seen: SeenRequest[] = [];
  let fallback: Scripted | undefined;
  const key = (m: string, p: string) => `${m} ${p}`;
  return {
    seen,
    on(route, reply) {
      if (!routes.has(route)) routes.set(route, []);
      routes.get(route)!.push(reply);
    },
    hold(route) {
      let open!: () => void;
      const gate = new Promise<void>((r) => (open = r));
      if (!held.has(route)) held.set(route, []);
      held.get(route)!.push(gate);
      return { release: async () => (open(), await new Promise((r) => setTimeout(r, 0))) };
    },
    calls: (route) => seen.filter((s) => key(s.method, s.path) === route),
    otherwise: (reply) => void (fallback = reply),
    async send(req: HttpRequest): Promise<HttpResponse> {
      const u = new URL(req.url);
      const fields: [string, string][] = [...u.searchParams];
      let json: unknown;
      if (typeof req.body === 'string') {
        if ((req.headers?.['Content-Type'] ?? '').includes('json')) json = JSON.parse(req.body);
        else fields.push(...new URLSearchParams(req.body));
      }
      const s: SeenRequest = {
        method: req.method,
        path: u.pathname,
        url: req.url,
        fields,
        field: (n) => fields.find((f) => f[0] === n)?.[1],
        json,
        headers: req.headers ?? {},
      };
      seen.push(s);
      const k = key(req.method, u.pathname);
      const gates = held.get(k);
      if (gates && gates.length) await gates.shift();
      const list = routes.get(k);
      const scripted = list && list.length ? (list.length > 1 ? list.shift()! : list[0]) : fallback;
      if (scripted === undefined) return { status: 404, text: JSON.stringify({ error: 'no script for ' + k }) };
      const reply = typeof scripted === 'function' ? await (scripted as (r: SeenRequest) => unknown)(s) : scripted;
      if (reply === FAIL) throw new Error('no connection');
      if (reply && typeof reply === 'object' && 'status' in reply && 'text' in reply) return reply as HttpResponse;
      return { status: 200, text: JSON.stringify(reply) };
    },
  };
}

const FAIL = Symbol('no reply');
/** a scripted reply that never arrives (transport failure) */
export const fail = () => FAIL;

/** A switchable state with listeners, as the phone's online state and the page's visibility are: `set(false)` calls them back. */
export function fakeSwitch(initial = true) {
  let on = initial;
  const listeners = new Set<(v: boolean) => void>();
  return {
    get: () => on,
    set(v: boolean) {
      if (v === on) return;
      on = v;
      [...listeners].forEach((cb) => cb(v));
    },
    onChange(cb: (v: boolean) => void) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    listeners: () => listeners.size,
  };
}

/** Draft files in memory; with `keeps` false the browser cannot store them (every put answers false). */
export function fakeDraftFiles(): DraftFiles & { keeps: boolean; held: Map<string, DraftFile[]> } {
  const held = new Map<string, DraftFile[]>();
  const d = {
    keeps: true,
    held,
    put: async (key: string, files: DraftFile[]) => (d.keeps ? (held.set(key, [...files]), true) : false),
    get: async (key: string) => [...(held.get(key) ?? [])],
    remove: async (key: string) => void held.delete(key),
    clear: async () => held.clear(),
  };
  return d;
}

/** A speed probe whose downloads wait until the test answers them: `waiting[0].answer(200, 102400)` or `.fail()`. */
export function fakeProbe() {
  const waiting: { url: string; answer(status: number, bytes: number): void; fail(): void }[] = [];
  return {
    waiting,
    fetch: (url: string) =>
      new Promise<{ status: number; bytes: number }>((resolve, reject) =>
        waiting.push({ url, answer: (status, bytes) => resolve({ status, bytes }), fail: () => reject(new Error('no connection')) }),
      ),
  };
}

/** Alerts that record what they were asked; `answer` is what the browser's permission question resolves with. */
export function fakeAlerts() {
  const a = {
    /** the number before the title */
    title: 0,
    vibrations: 0,
    sounds: 0,
    notified: [] as { title: string; screen: string }[],
    granted: 'default' as AlertPermission,
    answer: 'granted' as AlertPermission,
    asked: 0,
    addToTitle: (n: number) => void (a.title += n),
    vibrate: () => void a.vibrations++,
    sound: () => void a.sounds++,
    permission: () => a.granted,
    async requestPermission() {
      a.asked++;
      a.granted = a.answer;
      return a.answer;
    },
    notify: async (title: string, screen: string) => (a.notified.push({ title, screen }), a.granted === 'granted'),
    clear: () => void ((a.title = 0), a.notified.splice(0)),
  };
  return a satisfies Alerts;
}

/** The test platform: every port a double that records what it was asked; `overrides` put real ports in their place. */
export function fakePlatform(opts: { store?: Record<string, string>; ua?: string; cid?: string | null } = {}, overrides: Partial<Platform> = {}) {
  const cidWaiters: ((cid: string) => void)[] = [];
  let cid: string | null = opts.cid === undefined ? null : opts.cid;
  const dialled: string[] = [];
  const copied: string[] = [];
  const shared: ShareMessage[] = [];
  const media = fakeMedia();
  const network = fakeSwitch();
  const page = fakeSwitch();
  const p = {
    /** the media doubles every screen of the test shares */
    fakeMedia: media,
    store: fakeStore(opts.store),
    nav: fakeNav(),
    dialogs: fakeDialogs(),
    clock: fakeClock(),
    transport: scriptedTransport(),
    probe: fakeProbe(),
    alerts: fakeAlerts(),
    media: () => media,
    app: { versionName: '1.6.4', userAgent: opts.ua ?? 'Mozilla/5.0 (Linux; Android 9; MI 8 Build/PKQ1.180729.001; wv) AppleWebKit/537.36' },
    /** `network.set(false)`: the phone goes offline */
    network,
    online: { isOnline: () => network.get(), onChange: network.onChange },
    /** `page.set(false)`: the page is hidden */
    page,
    visibility: { visible: () => page.get(), onChange: page.onChange },
    draftFiles: fakeDraftFiles(),
    locks: fakeLocks(),
    clipboard: { write: async (t: string) => (copied.push(t), true) },
    /** what the share service was handed; `shareResult` is what it answers */
    shared,
    shareResult: 'shared' as Awaited<ReturnType<Share['send']>>,
    share: { send: async (m: ShareMessage) => (shared.push(m), p.shareResult) },
    dialler: { dial: (n: string) => (telAddress(n) ? (dialled.push(n), true) : false) },
    push: {
      onClientId(cb: (cid: string) => void) {
        if (cid) cb(cid);
        else cidWaiters.push(cb);
      },
    },
    dialled,
    copied,
    /** the runtime reports the push client id now */
    pushReady(id: string) {
      cid = id;
      cidWaiters.splice(0).forEach((cb) => cb(id));
    },
  };
  return Object.assign(p satisfies Platform, overrides);
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
