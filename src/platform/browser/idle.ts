type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void };

/** Runs `run` once the phone is idle (within `timeout` ms at the latest; after a short wait where idle time is unknown). */
export function whenIdle(run: () => void, timeout = 3000): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout });
  else setTimeout(run, Math.min(timeout, 1500));
}
