/**
 * One tap, one request, on every screen: an action of a screen's controller that starts a change or asks a question
 * stays busy, taking no second start, until its whole run has settled: the changes and questions it started have
 * answered, the promise it answered has settled and the delays it set (a toast, then the next screen) have run.
 * A change is a main-API or after-hours call other than GET, or what a screen marks as one (`ctx.changing`: a file
 * stored, a GET that withdraws); a question is a confirm, prompt or action sheet. Actions that only read or change
 * the view run as often as they are called.
 *
 * What an action starts is known while its code runs: in its own task, and in the code that runs on from an answer
 * of the screen's calls and dialogs it started (the `await` after a confirm, a GET before a change). What a delay
 * runs is its own (the log marked read a moment after a page came).
 */
import { isProxy, isRef } from 'vue';

interface Run {
  /** changes and questions of the run on their way */
  pending: number;
  /** the run started a change or a question */
  changed: boolean;
  /** the promise the action answered has not settled */
  running: boolean;
  /** delays the run set that have not run yet */
  delays: number;
  /** the screen's open-time work: a read of it that gets no usable answer */
  failed?: () => void;
}

const busy = (r: Run) => r.pending > 0 || (r.changed && (r.running || r.delays > 0));

/**
 * What a watched promise is to the run that starts it: a `read` (the run goes on from its answer), a `change` sent,
 * or a `question` to the doctor (busy as a change is, but nothing sent).
 */
export type Kind = 'read' | 'change' | 'question';

export interface Watch<T> {
  kind: Kind;
  /** tells a read of the open-time work that got no usable answer */
  failed?: (answer: T) => boolean;
}

/** a delay set by a run; `end` it when it has run or been cleared */
export interface Delay {
  end(): void;
}

export interface Flights {
  /** the screen's call or dialog answer `p`, owned by the action whose code starts it */
  watch<T>(p: Promise<T>, how: Watch<T>): Promise<T>;
  /** a delay set now: the run whose code sets it has not ended until the delay ends (what it runs is its own) */
  delay(): Delay;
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

  function watch<T>(p: Promise<T>, { kind, failed }: Watch<T>): Promise<T> {
    if (kind === 'change') changesSent++;
    const owner = current;
    if (!owner) return p;
    const busying = kind !== 'read';
    if (busying) {
      owner.pending++;
      owner.changed = true;
    }
    const settle = () => {
      if (busying) owner.pending--;
      // the code awaiting `p` runs next, in this same turn: what it starts belongs to the same action
      current = owner;
      queueMicrotask(() => {
        if (current === owner) current = null;
      });
    };
    p.then((v) => {
      if (kind === 'read' && owner.failed && failed?.(v)) owner.failed();
      settle();
    }, settle);
    return p;
  }

  function delay(): Delay {
    const owner = current;
    if (!owner) return { end() {} };
    owner.delays++;
    let open = true;
    return {
      end() {
        if (open) owner.delays--;
        open = false;
      },
    };
  }

  function opening(start: () => void, failed: () => void) {
    const outer = current;
    current = { pending: 0, changed: false, running: false, delays: 0, failed };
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
      const run: Run = { pending: 0, changed: false, running: false, delays: 0 };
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

  return { watch, delay, actions, opening };
}
