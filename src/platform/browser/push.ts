/*
 * Hands a client id kept in localStorage to callbacks: those that ask before it has been read wait
 * in a queue, later ones are called at once.
 */
import type { PushClient } from '@/platform/ports';

const KEY = 'push:cid';

/** A persistent per-install client id, known only once the page has loaded. */
export function browserPush(): PushClient {
  let cid: string | null = null;
  const waiting: ((cid: string) => void)[] = [];
  const ready = () => {
    let id = localStorage.getItem(KEY);
    if (!id) {
      id = 'web-' + (crypto.randomUUID ? crypto.randomUUID().replace(/-/g, '') : Math.random().toString(16).slice(2));
      localStorage.setItem(KEY, id);
    }
    cid = id;
    // splice(0) empties the queue as it copies it, so no waiter is called twice.
    waiting.splice(0).forEach((cb) => cb(id!));
  };
  if (document.readyState === 'complete') setTimeout(ready, 0);
  else window.addEventListener('load', () => setTimeout(ready, 0), { once: true });
  return {
    onClientId(cb) {
      if (cid) cb(cid);
      else waiting.push(cb);
    },
  };
}
