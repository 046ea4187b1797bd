/**
 * Starts fetching pictures as soon as their addresses are known, before the view draws them: the <img> that shows
 * one later finds it already on its way, or already loaded. The newest `KEPT` are held, so one that came is still in
 * the page's memory when its <img> is drawn (one nothing holds may be read again from the disk cache, a task later).
 * Nothing happens where there is no browser.
 */
export const KEPT = 60;
const kept: HTMLImageElement[] = [];

export function preloadPictures<T extends readonly string[]>(addrs: T): T {
  if (typeof Image === 'undefined') return addrs;
  for (const a of addrs) {
    if (!/^https?:/.test(a)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = a;
    if (kept.push(img) > KEPT) kept.shift();
  }
  return addrs;
}
