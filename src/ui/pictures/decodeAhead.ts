/**
 * Built-in pictures a view draws on opening (a log's avatars, an icon of its header), decoded as soon as the view's
 * code is in: its first drawing then finds each one ready instead of building it mid-drawing (an SVG picture is a
 * document of its own, a millisecond or two each). Each is held for the page's life; nothing happens without a browser.
 */
const held = new Map<string, HTMLImageElement>();

export function decodeAhead(...srcs: string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of srcs) {
    if (!src || held.has(src)) continue;
    const img = new Image();
    img.src = src;
    held.set(src, img);
    img.decode?.().catch(() => {});
  }
}
