/**
 * Starts fetching pictures as soon as their addresses are known, before the view draws them: the <img> that shows
 * one later finds it already on its way. Nothing happens where there is no browser.
 */
export function preloadPictures<T extends readonly string[]>(addrs: T): T {
  if (typeof Image === 'undefined') return addrs;
  for (const a of addrs) {
    if (!/^https?:/.test(a)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = a;
  }
  return addrs;
}
