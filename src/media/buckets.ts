import { config } from '@/config';

export const BUCKET_CONSULT = 'qvo-consult';
export const BUCKET_PRIVATE = 'qvo-private';
/** sent only as the `bucketName` of a voice clip's policy request */
export const VOICE_POLICY_BUCKET = 'qvo-media';

export type Bucket = typeof BUCKET_CONSULT | typeof BUCKET_PRIVATE;

/** the bucket's public base address, no trailing slash */
export function baseOf(bucket: Bucket): string {
  return bucket === BUCKET_PRIVATE ? config.privateUrl : config.consultUrl;
}

/** the bucket's storage host for form uploads: `<scheme>//<bucket>.<ossEndpoint>/` */
export function storageHost(bucket: Bucket): string {
  const scheme = /^http:/i.test(baseOf(bucket)) ? 'http:' : 'https:';
  return `${scheme}//${bucket}.${config.ossEndpoint}/`;
}
