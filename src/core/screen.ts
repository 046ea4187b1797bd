import { reactive } from 'vue';
import type { ConfirmOptions, Dialogs, HttpRequest, HttpResponse, Platform, Query } from '@/platform/ports';
import { webAddress } from '@/platform/tel';
import { config } from '@/config';
import { claimsFor, sendAtTap, type Claims } from './ahead';
import { clinicApi, type ClinicApi } from './clinic';
import { createFlights, type Flights } from './flights';
import { limited, mainApi, questionApi, request, type MainApi, type QuestionApi } from './http';
import { doctorOf, identity } from './identity';
import { LOGIN } from './navigation';
import { createOverlay, type Overlay } from './overlay';
import type { ScreenArgs } from './route';
import { routeOf } from './routes';
import { sessionStore, type SessionStore } from './store';

export interface Timers {
  /** one-shot delay */
  after(ms: number, fn: () => void): () => void;
  /** repeating timer; returns its stop */
  every(ms: number, fn: () => void): () => void;
}

export interface ScreenNav {
  open(screen: string, query?: Query): void;
  /** writes the session-store keys the screen reads (its route facts' `open`), then opens it */
  openWith<N extends keyof ScreenArgs>(screen: N, args: ScreenArgs[N], query?: Query): void;
  reload(): void;
  previous(): void;
  openWindow(screen: string, windowId: string): void;
  /** hand a telephone number to the dialler; false when it is not one */
  dial(number: string): boolean;
  /** leave for an outside http(s) address; false when it is not one */
  leave(url: string): boolean;
}

/**
 * Everything a screen's controller may touch. Once the screen is replaced, its timers are gone, its
 * navigation does nothing, and replies or dialog answers that arrive later are dropped.
 */
export interface ScreenContext {
  readonly name: string;
  readonly query: Query;
  /** the query as text, with its leading "?" ("" when there is none) */
  readonly rawQuery: string;
  readonly store: SessionStore;
  readonly nav: ScreenNav;
  readonly dialogs: Dialogs;
  readonly overlay: Overlay;
  readonly timers: Timers;
  readonly api: MainApi;
  readonly clinic: ClinicApi;
  readonly questions: QuestionApi;
  /** the main API's conventions on another host (an outside service read like it) */
  apiOn(base: () => string): MainApi;
  readonly platform: Platform;
  /** `failed`: a read of the open-time work got no usable answer (the shell then offers to load the screen again) */
  readonly opening: { readonly failed: boolean };
  now(): number;
  alive(): boolean;
  /** runs `fn` when the screen ends (a subscription's unsubscribe, say); at once when it has ended already */
  onEnd(fn: () => void): void;
  /** a promise that settles only while the screen is alive */
  guard<T>(p: Promise<T>): Promise<T>;
  /**
   * `guard`, for a change the screen's API calls do not show as one (a file stored, a GET that withdraws, a picture
   * saved to the phone): the action that starts it stays busy until its run has settled
   */
  changing<T>(p: Promise<T>): Promise<T>;
  /** a request outside the main API's conventions (the file service) */
  send(req: HttpRequest): Promise<HttpResponse>;
  dispose(): void;
}

export interface ScreenInit {
  name: string;
  query?: Query;
  rawQuery?: string;
  platform: Platform;
}

/**
 * Toasts belong to their screen: the one left takes its toast away, unless it opened the next screen itself right
 * after the toast (in the same turn, or from a timer: a toast, then the next screen a moment later); that toast
 * then belongs to the screen opened.
 */
const NEXT = Symbol('the screen opened next');
let toastOwner: ScreenContext | typeof NEXT | null = null;

/** each screen's single-flight actions (see flights.ts) and its open-time outcome */
const internals = new WeakMap<ScreenContext, { flights: Flights; opening: { failed: boolean }; claims: Claims }>();

export function createScreenContext(init: ScreenInit): ScreenContext {
  const { platform } = init;
  const flights = createFlights();
  const clock = platform.clock;
  let alive = true;
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const overlay = createOverlay();
  const endings: (() => void)[] = [];
  const opening = reactive({ failed: false });
  const claims = claimsFor(init.name);

  const alivePromise = <T>(p: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      p.then(
        (v) => alive && resolve(v),
        (e) => alive && reject(e),
      );
    });

  /** a timer of the screen is running, or a toast was shown in this turn */
  let ownTurn = false;
  const asOwnTurn = (fn: () => void) => {
    ownTurn = true;
    try {
      fn();
    } finally {
      ownTurn = false;
    }
  };

  const timers: Timers = {
    after(ms, fn) {
      if (!alive) return () => {};
      // the action whose run sets the delay stays busy until it has run (see flights.ts)
      const delay = flights.delay();
      const h = clock.setTimeout(() => {
        timeouts.delete(h);
        delay.end();
        if (alive) asOwnTurn(fn);
      }, ms);
      timeouts.add(h);
      return () => (clock.clearTimeout(h), timeouts.delete(h), delay.end());
    },
    every(ms, fn) {
      if (!alive) return () => {};
      const h = clock.setInterval(() => alive && asOwnTurn(fn), ms);
      intervals.add(h);
      return () => (clock.clearInterval(h), intervals.delete(h));
    },
  };

  const when =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A) => {
      if (!alive) return;
      if (toastOwner === ctx && ownTurn) toastOwner = NEXT;
      f(...a);
    };

  /** opens a screen at once, the reads its route facts name sent first (`src/core/ahead.ts`) */
  const openScreen = (s: string, q?: Query) => {
    const reads = routeOf(s).reads?.(ctx.store) ?? [];
    sendAtTap(
      platform.transport,
      s,
      reads.map((r) => limited(request('GET', config.apiUrl + r.path, r.params))),
    );
    platform.nav.open(s, q);
  };

  const nav: ScreenNav = {
    open: when(openScreen),
    openWith: when(<N extends keyof ScreenArgs>(s: N, args: ScreenArgs[N], q?: Query) => {
      routeOf(s).open?.(ctx.store, args);
      openScreen(s, q);
    }),
    reload: when(() => platform.nav.reload()),
    previous: when(() => platform.nav.previous()),
    openWindow: when((s: string, id: string) => platform.nav.openWindow(s, id)),
    dial: (n) => alive && platform.dialler.dial(n),
    leave(url) {
      const safe = webAddress(url);
      if (!alive || !safe) return false;
      platform.nav.leave(safe);
      // the client is left: replies still on their way must not touch the store any more
      ctx.dispose();
      return true;
    },
  };

  const guard = <T>(p: Promise<T>) => flights.watch(alivePromise(p), { kind: 'read' });
  const changing = <T>(p: Promise<T>) => flights.watch(alivePromise(p), { kind: 'change' });
  const question = <T>(p: Promise<T>) => flights.watch(alivePromise(p), { kind: 'question' });
  const d = platform.dialogs;
  const dialogs: Dialogs = {
    alert: (m, t) => guard(d.alert(m, t)),
    confirm: (o: ConfirmOptions) => question(d.confirm(o)),
    toast(m, ms) {
      d.toast(m, ms);
      toastOwner = ctx;
      if (ownTurn) return;
      ownTurn = true;
      queueMicrotask(() => (ownTurn = false));
    },
    endToast() {
      if (toastOwner === ctx) d.endToast();
    },
    prompt: (o) => question(d.prompt(o)),
    actionSheet: (o) => question(d.actionSheet(o)),
    waiting: (t) => d.waiting(t),
  };

  const store = sessionStore(platform.store);
  /**
   * The doctor the screen opened for. When another tab signs out or signs another doctor in, or the store changes
   * under the screen some other way, the screen ends and sign-in opens; nothing of it is sent or written after.
   */
  const doctor = doctorOf(store);
  function identityGone(): boolean {
    if (doctor === '' || doctorOf(store) === doctor) return false;
    if (alive) {
      ctx.dispose();
      platform.nav.open(LOGIN);
    }
    return true;
  }
  if (doctor !== '') endings.push(platform.store.onChangeElsewhere(() => void identityGone()));
  /** a call of a screen whose doctor is gone never goes out, and never answers */
  const never = new Promise<never>(() => {});

  const env = {
    identityGone,
    transport: platform.transport,
    dialogs,
    overlay,
    after: timers.after,
    guard: alivePromise,
    watch: flights.watch,
    early: claims.take,
    earlyIn: claims.arrived,
  };

  const ctx: ScreenContext = {
    name: init.name,
    query: init.query ?? {},
    rawQuery: init.rawQuery ?? '',
    store,
    nav,
    dialogs,
    overlay,
    timers,
    api: mainApi(env),
    clinic: clinicApi(env, () => identity(store)),
    questions: questionApi(env),
    apiOn: (base) => mainApi(env, base),
    platform,
    opening,
    now: () => clock.now(),
    alive: () => alive,
    onEnd: (fn) => void (alive ? endings.push(fn) : fn()),
    guard,
    changing,
    send: (req) => (identityGone() ? never : platform.transport.send(req)),
    dispose() {
      alive = false;
      endings.splice(0).forEach((fn) => fn());
      if (toastOwner === ctx) {
        d.endToast();
        toastOwner = null;
      }
      timeouts.forEach((h) => clock.clearTimeout(h));
      intervals.forEach((h) => clock.clearInterval(h));
      timeouts.clear();
      intervals.clear();
      overlay.hide();
    },
  };
  internals.set(ctx, { flights, opening, claims });
  if (toastOwner === NEXT) toastOwner = ctx;
  return ctx;
}

/** A screen controller: its state and actions, and the open-time work run once it is built. */
export interface Controller {
  start?(): void;
  [member: string]: unknown;
}

export type ScreenFactory<C extends Controller> = (ctx: ScreenContext) => C;

export const defineScreen = <C extends Controller>(factory: ScreenFactory<C>) => factory;

/** Builds a screen's controller on its context and runs its open-time work; the view calls the actions it answers. */
export function buildScreen<C extends Controller>(factory: ScreenFactory<C>, ctx: ScreenContext): C {
  const c = factory(ctx);
  const { flights, opening, claims } = internals.get(ctx)!;
  if (c.start)
    flights.opening(
      () => c.start!(),
      () => (opening.failed = true),
    );
  // the reads asked for at the tap are taken by the open-time work or not at all
  claims.close();
  return flights.actions(c);
}
