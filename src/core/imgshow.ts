import { config } from '@/config';

/** a base address and a path joined with exactly one "/" */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** a scheme at the start of a reference ("javascript:", "http:"), lower case; '' when it has none */
function schemeOf(ref: string): string {
  return /^\s*([a-z][a-z0-9+.-]*):/i.exec(ref)?.[1].toLowerCase() ?? '';
}

/** addresses a picture may come from: the web, the page's own objects, and inline pictures */
const usable = (ref: string, scheme: string) =>
  scheme === 'http' || scheme === 'https' || scheme === 'blob' || (scheme === 'data' && /^\s*data:image\//i.test(ref));

/** the address when a picture may load from it (http(s), `blob:`, `data:image/`, or no scheme at all); '' otherwise */
export function safePicture(address: unknown): string {
  if (typeof address !== 'string') return '';
  const scheme = schemeOf(address);
  return !scheme || usable(address, scheme) ? address.trim() : '';
}

/**
 * A loadable address for a picture reference: full http(s), `blob:` and `data:image/` addresses unchanged; any
 * other scheme ("javascript:", "file:", "data:text/html") nothing, so the built-in picture shows. Without a scheme:
 * local files and stored keys (they contain "file") unchanged; on the profile screens a `doctorhead/` portrait from
 * the consultation bucket; anything else under the image host. Not a text: ''.
 */
export function imgshow(ref: unknown, opts: { profile?: boolean } = {}): string {
  if (typeof ref !== 'string' || ref === '') return '';
  const scheme = schemeOf(ref);
  if (scheme) return usable(ref, scheme) ? ref.trim() : '';
  if (ref.includes('http') || ref.includes('file')) return ref;
  if (opts.profile && ref.includes('doctorhead/')) return joinPath(config.consultUrl, ref);
  return joinPath(config.imgUrl, ref);
}
