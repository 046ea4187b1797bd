type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void };
type Connection = { saveData?: boolean; effectiveType?: string };

/** Runs `run` once the phone is idle (within `timeout` ms at the latest; after a short wait where idle time is unknown). */
export function whenIdle(run: () => void, timeout = 3000): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout });
  else setTimeout(run, Math.min(timeout, 1500));
}

let onTheirWay = 0;
let waiting: (() => void)[] = [];

/** counts the client's request `p` as on its way until it settles (the transport counts every one) */
export function counted<T>(p: Promise<T>): Promise<T> {
  onTheirWay++;
  const done = () => {
    if (--onTheirWay > 0) return;
    const next = waiting;
    waiting = [];
    next.forEach((fn) => fn());
  };
  p.then(done, done);
  return p;
}

/** the connection asks to be spared: Save-Data, or a 2g link (where the browser tells) */
export function sparesData(): boolean {
  const c = (navigator as { connection?: Connection }).connection;
  return !!c && (c.saveData === true || c.effectiveType === '2g' || c.effectiveType === 'slow-2g');
}

/**
 * Runs `run` for work that can wait (code fetched ahead): once no request of the client is on its way and the phone
 * is idle, so it never competes with the replies a screen waits for; never on a connection that spares data. A reply
 * that starts the next read of a chain starts it before the phone is idle, and the wait goes on.
 */
export function whenSettled(run: () => void): void {
  const attempt = () =>
    whenIdle(() => {
      if (sparesData()) return;
      if (onTheirWay > 0) waiting.push(attempt);
      else run();
    });
  attempt();
}
