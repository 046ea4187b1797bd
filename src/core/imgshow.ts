import { config } from '@/config';

/** a base address and a path joined with exactly one "/" */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * A loadable address for a picture reference: full addresses and local files unchanged; on the profile screens a
 * `doctorhead/` portrait from the consultation bucket; anything else under the image host. Not a text: ''.
 */
export function imgshow(ref: unknown, opts: { profile?: boolean } = {}): string {
  if (typeof ref !== 'string' || ref === '') return '';
  if (ref.includes('http')) return ref;
  if (ref.includes('file') || ref.startsWith('blob:') || ref.startsWith('data:')) return ref;
  if (opts.profile && ref.includes('doctorhead/')) return joinPath(config.consultUrl, ref);
  return joinPath(config.imgUrl, ref);
}
