/**
 * One tap, one request, on every screen: an action of a screen's controller that sends a change (a main-API or
 * after-hours call other than GET) or asks a question (confirm, prompt, action sheet) takes no second start while
 * that change or question is on its way, nor while its own run has not ended. Actions that only read or change the
 * view run as often as they are called.
 *
 * What an action starts is known while its code runs: in its own task, and in the code that runs on from an answer
 * of the screen's calls and dialogs it started (the `await` after a confirm, a GET before a change).
 */
import { isProxy, isRef } from 'vue';

interface Run {
  /** changes and questions of the run on their way */
  pending: number;
  /** the run started a change or a question */
  changed: boolean;
  /** the promise the action answered has not settled */
  running: boolean;
  /** the screen's open-time work: a read of it that gets no usable answer */
  failed?: () => void;
}

const busy = (r: Run) => r.pending > 0 || (r.changed && r.running);

export interface Flights {
  /** the screen's call or dialog answer `p`, owned by the action whose code starts it; `failed` tells a read without a usable answer */
  watch<T>(p: Promise<T>, change: boolean, failed?: (answer: T) => boolean, sends?: boolean): Promise<T>;
  /** runs the screen's open-time work; `failed` is called when one of its reads gets no usable answer */
  opening(start: () => void, failed: () => void): void;
  /** the controller as the view sees it: each action (also of nested plain records) single-flight */
  actions<C extends object>(controller: C): C;
}

let changesSent = 0;
/** how many changes the screens have sent so far (the double-tap rule asks whether a tap sent one) */
export const changesSentSoFar = () => changesSent;

const plain = (v: unknown): v is object =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype && !isProxy(v) && !isRef(v) && !Object.isFrozen(v);

const thenable = (v: unknown): v is PromiseLike<unknown> => typeof v === 'object' && v !== null && typeof (v as PromiseLike<unknown>).then === 'function';

/** members the view never calls as actions */
const NOT_ACTIONS = new Set(['start', 'ctx']);

export function createFlights(): Flights {
  let current: Run | null = null;

  function watch<T>(p: Promise<T>, change: boolean, failed?: (answer: T) => boolean, sends = change): Promise<T> {
    if (sends) changesSent++;
    const owner = current;
    if (!owner) return p;
    if (change) {
      owner.pending++;
      owner.changed = true;
    }
    const settle = () => {
      if (change) owner.pending--;
      // the code awaiting `p` runs next, in this same turn: what it starts belongs to the same action
      current = owner;
      queueMicrotask(() => {
        if (current === owner) current = null;
      });
    };
    p.then((v) => {
      if (!change && owner.failed && failed?.(v)) owner.failed();
      settle();
    }, settle);
    return p;
  }

  function opening(start: () => void, failed: () => void) {
    const outer = current;
    current = { pending: 0, changed: false, running: false, failed };
    try {
      start();
    } finally {
      current = outer;
    }
  }

  function single<A extends unknown[], R>(action: (...args: A) => R): (...args: A) => R | undefined {
    let last: Run | null = null;
    return function (this: unknown, ...args: A) {
      if (last && busy(last)) return undefined;
      const run: Run = { pending: 0, changed: false, running: false };
      last = run;
      const outer = current;
      current = run;
      let out: R;
      try {
        out = action.apply(this, args);
      } finally {
        current = outer;
      }
      if (!thenable(out)) return out;
      run.running = true;
      // the caller gets the same outcome (a failure stays the caller's to see), once the run is marked ended
      return Promise.resolve(out).then(
        (v) => ((run.running = false), v),
        (e: unknown) => {
          run.running = false;
          throw e;
        },
      ) as R;
    };
  }

  const views = new WeakMap<object, object>();
  function actions<C extends object>(target: C): C {
    const known = views.get(target);
    if (known) return known as C;
    const wrapped = new Map<PropertyKey, [unknown, unknown]>();
    const view = new Proxy(target, {
      get(t, k) {
        const v: unknown = Reflect.get(t, k);
        if (typeof k === 'symbol' || NOT_ACTIONS.has(k)) return v;
        if (plain(v)) return actions(v);
        if (typeof v !== 'function') return v;
        const w = wrapped.get(k);
        if (w && w[0] === v) return w[1];
        const fresh = single(v as (...a: unknown[]) => unknown);
        wrapped.set(k, [v, fresh]);
        return fresh;
      },
    });
    views.set(target, view);
    return view;
  }

  return { watch, actions, opening };
}
