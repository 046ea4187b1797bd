/**
 * Pictures fetched ahead, one holder per screen: a picture starts loading as soon as its signed address is known,
 * before the view draws it, so the <img> that shows it finds it on its way or loaded. The `KEPT` addresses asked for
 * last are held (one asked for again counts as new), so a picture that came is still in the page's memory when its
 * <img> is drawn, and one held is not fetched again. Only outside (http/https) addresses are fetched; nothing happens
 * where there is no browser.
 */
export const KEPT = 60;

export function createPreload(kept = KEPT) {
  /** by address, the one asked for longest ago first */
  const images = new Map<string, HTMLImageElement>();

  function fetchPicture(addr: string) {
    const known = images.get(addr);
    images.delete(addr);
    if (known) return void images.set(addr, known);
    const img = new Image();
    img.decoding = 'async';
    img.src = addr;
    images.set(addr, img);
    if (images.size > kept) images.delete(images.keys().next().value!);
  }

  return {
    /** starts fetching the pictures at `addrs` that are not held yet; answers `addrs` */
    fetch<T extends readonly string[]>(addrs: T): T {
      if (typeof Image !== 'undefined') addrs.filter((a) => /^https?:/.test(a)).forEach(fetchPicture);
      return addrs;
    },
  };
}
