/**
 * Starts fetching pictures as soon as their addresses are known, before the view draws them: the <img> that shows
 * one later finds it already on its way, or already loaded. The newest `KEPT` are held, so one that came is still in
 * the page's memory when its <img> is drawn (one nothing holds may be read again from the disk cache, a task later);
 * one held is not fetched again however often it is asked for. Nothing happens where there is no browser.
 */
export const KEPT = 60;
/** by address, oldest first */
const kept = new Map<string, HTMLImageElement>();

function fetchPicture(addr: string): HTMLImageElement {
  const held = kept.get(addr);
  if (held) return held;
  const img = new Image();
  img.decoding = 'async';
  img.src = addr;
  kept.set(addr, img);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  return img;
}

const outside = (a: string) => /^https?:/.test(a);

export function preloadPictures<T extends readonly string[]>(addrs: T): T {
  if (typeof Image !== 'undefined') addrs.filter(outside).forEach(fetchPicture);
  return addrs;
}

const loaded = (img: HTMLImageElement) =>
  img.complete
    ? Promise.resolve()
    : new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true });
        img.addEventListener('error', () => done(), { once: true });
      });

/** fetches the pictures as preloadPictures does; settles once each has loaded or failed */
export async function loadPictures(addrs: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return;
  await Promise.all(addrs.filter(outside).map((a) => loaded(fetchPicture(a))));
}
