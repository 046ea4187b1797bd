/** The object store: buckets of the stand-in, answering on `<bucket>.<endpoint>` hosts. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db';
import { readBody } from '../kit/router';
import { seedObjects } from './seed';
import { ossSettings, BUCKETS, type Bucket, type OssSettings } from './settings';
import { hmac, policyRefusal, policyUploader, sameSignature, signGet } from './signing';

export interface StoredObject {
  body: Buffer;
  contentType: string;
  /**
   * Milliseconds since the epoch for an upload, 0 for a seeded object; `storedBytes` tells the two
   * apart by this.
   */
  storedAt: number;
  /** the doctor whose policy stored it; none for seeded objects */
  uploader?: number;
}

/** objects by `<bucket>/<key>` */
export type Objects = Map<string, StoredObject>;

export const objects = (): Objects => seedObjects();

/**
 * Reads and writes must build the map key here, so that '/a/b.jpg' and 'a/b.jpg' reach the same
 * object.
 */
const id = (bucket: string, key: string) => `${bucket}/${key.replace(/^\/+/, '')}`;

/** whether the store holds `key` (a leading "/" ignored) in `bucket` */
export function hasObject(db: Db, bucket: string, key: string): boolean {
  return db.objects.has(id(bucket, key));
}

export function getObject(db: Db, bucket: string, key: string): StoredObject | undefined {
  return db.objects.get(id(bucket, key));
}

/**
 * Whether a key a doctor wrote into a record may be read by those who see the record: the store holds it, seeded with
 * the demo data or stored by one of the record's doctors.
 */
export function storedForRecord(db: Db, key: string, recordDoctor: (id: number) => boolean): boolean {
  return BUCKETS.some((b) => {
    const o = getObject(db, b, key);
    return o !== undefined && (o.uploader === undefined || recordDoctor(o.uploader));
  });
}

/** objects anyone may read unsigned: the avatars and the binding guide's QR picture */
export const isPublic = (bucket: Bucket, key: string) => bucket === 'qvo-consult' && (key.startsWith('doctorhead/') || key === PUBLIC_QR);

/** the bucket a Host header names, or null */
export function bucketOfHost(host: string, s: OssSettings = ossSettings): Bucket | null {
  // Host names ignore case and may carry a port; both are evened out before the exact comparison.
  const name = host.toLowerCase().replace(/:\d+$/, '');
  return BUCKETS.find((b) => name === `${b}.${s.endpoint}`) ?? null;
}

/** a usable object key: no empty, dot or dot-dot segments, no control characters */
export function validKey(key: string): boolean {
  // A leading, trailing or doubled "/" yields an empty segment and fails, so callers that accept a
  // leading slash must strip it first.
  return (
    key.length > 0 &&
    key.length <= 1023 &&
    !/[\u0000-\u001f\\]/.test(key) /* eslint-disable-line no-control-regex */ &&
    key.split('/').every((s) => s !== '' && s !== '.' && s !== '..')
  );
}

/**
 * Sends the complete reply and returns nothing, so callers can end with `return xmlError(...)`.
 * The message is escaped because it may repeat a form field name from the request.
 */
function xmlError(res: ServerResponse, status: number, code: string, message: string) {
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${esc(message)}</Message></Error>`;
  res.writeHead(status, { 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

/** bytes of the uploads the store holds (seeded objects have `storedAt` 0), the object under `except` aside */
export function storedBytes(db: Db, except = ''): number {
  // `except` is a full map key, bucket included. It keeps a replaced object from counting twice:
  // swapping a 100-byte upload for one of 120 bytes adds 120 to the rest, not 220.
  let n = 0;
  for (const [k, o] of db.objects) if (o.storedAt > 0 && k !== except) n += o.body.length;
  return n;
}

const QUOTA = ['QuotaExceeded', 'The storage space of the stand-in is used up.'] as const;

const FORM_FIELDS = new Set(['key', 'policy', 'OSSAccessKeyId', 'Signature', 'success_action_status', 'file']);

/** PostObject: a form upload that a valid, unexpired policy signed by the file service allows */
async function postObject(db: Db, bucket: Bucket, req: IncomingMessage, res: ServerResponse, s: OssSettings) {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;/i.test(type)) return xmlError(res, 400, 'InvalidArgument', 'The body must be multipart/form-data.');
  // refused before the body is read when its declared size alone passes the limit
  if (storedBytes(db) + Number(req.headers['content-length'] ?? 0) > s.maxStoredBytes + 64 * 1024) return xmlError(res, 403, ...QUOTA);
  // The extra 64 KiB leaves room for the multipart boundaries and text fields around a file of the
  // maximum size.
  const raw = await readBody(req, s.maxObjectBytes + 64 * 1024).catch(() => null);
  if (!raw) return xmlError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  let form: FormData;
  try {
    // The fetch API's parser reads the multipart body; it needs the request's own content type,
    // which carries the boundary.
    form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
  } catch {
    return xmlError(res, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
  }
  // `form.get` returns only the first value, so a repeated field is refused instead of silently
  // dropping the others.
  for (const name of form.keys()) {
    if (!FORM_FIELDS.has(name)) return xmlError(res, 400, 'InvalidArgument', `Unexpected form field ${name}.`);
    if (form.getAll(name).length > 1) return xmlError(res, 400, 'InvalidArgument', `Repeated form field ${name}.`);
  }
  // A file sent under a text field's name reads as empty and so counts as missing.
  const field = (n: string) => {
    const v = form.get(n);
    return typeof v === 'string' ? v : '';
  };
  const file = form.get('file');
  const key = field('key');
  const policy = field('policy');
  if (!(file instanceof Blob) || !key || !policy || !field('Signature'))
    return xmlError(res, 400, 'InvalidArgument', 'key, policy, Signature and file are required.');
  if (!validKey(key)) return xmlError(res, 400, 'InvalidObjectName', 'The specified object name is not valid.');
  if (field('OSSAccessKeyId') !== s.accessKeyId)
    return xmlError(res, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  // The signature covers the policy text exactly as received. It is checked before the policy's
  // contents are used, because the limits and the uploader below are taken from them.
  if (!sameSignature(field('Signature'), hmac(s.secret, policy)))
    return xmlError(res, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  // Judges the parsed file's real size, not the length the request declared.
  const refusal = policyRefusal(policy, bucket, key, file.size, Date.now());
  if (refusal) return xmlError(res, 403, 'AccessDenied', refusal);
  const status = field('success_action_status') || '204';
  if (!['200', '201', '204'].includes(status)) return xmlError(res, 400, 'InvalidArgument', 'success_action_status must be 200, 201 or 204.');
  // The exact quota check: it counts the file alone and leaves out the object being replaced,
  // where the earlier one went by the whole declared body.
  if (storedBytes(db, id(bucket, key)) + file.size > s.maxStoredBytes) return xmlError(res, 403, ...QUOTA);
  // Only a bare type/subtype is kept, since it is sent back later as a header; 'image/png; x=1'
  // would be stored as `application/octet-stream`.
  const contentType = file.type && /^[\w.+-]+\/[\w.+-]+$/.test(file.type) ? file.type : 'application/octet-stream';
  // An existing key is overwritten. The uploader comes from the signed policy, not from a form
  // field, and the file service relies on it to decide who may read private pictures.
  db.objects.set(id(bucket, key), { body: Buffer.from(await file.arrayBuffer()), contentType, storedAt: Date.now(), uploader: policyUploader(policy) });
  res.writeHead(Number(status), { 'Content-Length': '0', ETag: `"${hmac(key, String(file.size)).slice(0, 16)}"` });
  res.end();
}

/** the binding guide's QR picture, downloaded unsigned */
export const PUBLIC_QR = 'q_code/q_code.jpg';

/** why a GET of `key` is refused; null when the address is validly signed and unexpired, or the object public */
export function readRefusal(bucket: Bucket, key: string, query: URLSearchParams, s: OssSettings, nowSec: number): [string, string] | null {
  if (isPublic(bucket, key)) return null;
  const expires = query.get('Expires') ?? '';
  const signature = query.get('Signature') ?? '';
  if (!/^\d{1,12}$/.test(expires) || !signature) return ['AccessDenied', 'You have no right to access this object.'];
  if (query.get('OSSAccessKeyId') !== s.accessKeyId) return ['InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.'];
  if (!sameSignature(signature, signGet(s.secret, bucket, key, Number(expires))))
    return ['SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.'];
  if (Number(expires) <= nowSec) return ['AccessDenied', 'Request has expired.'];
  return null;
}

/** stored types served as they are; anything else only as a download */
const SERVED = /^(image\/(jpeg|jpg|png|webp|gif)|audio\/[\w.+-]+)$/;

function getObjectReply(db: Db, bucket: Bucket, req: IncomingMessage, res: ServerResponse, s: OssSettings) {
  // The request holds only a path, so a dummy base lets `URL` parse it; the host was already
  // resolved by the caller.
  const url = new URL(req.url ?? '/', 'http://bucket');
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(1));
  } catch {
    return xmlError(res, 400, 'InvalidObjectName', 'The specified object name is not valid.');
  }
  // The check must follow decoding: 'a%2F..%2Fb' passes through URL parsing unchanged and becomes
  // 'a/../b' only afterwards.
  if (!validKey(key)) return xmlError(res, 400, 'InvalidObjectName', 'The specified object name is not valid.');
  // Permission comes before the lookup, so a request without a valid signature gets 403 whether or
  // not the object exists.
  const refusal = readRefusal(bucket, key, url.searchParams, s, Math.floor(Date.now() / 1000));
  if (refusal) return xmlError(res, 403, ...refusal);
  const obj = getObject(db, bucket, key);
  if (!obj) return xmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
  const served = SERVED.test(obj.contentType);
  res.writeHead(200, {
    'Content-Type': served ? obj.contentType : 'application/octet-stream',
    ...(served ? {} : { 'Content-Disposition': 'attachment' }),
    'Content-Length': String(obj.body.length),
    'Cache-Control': 'private, max-age=300',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'",
    'Accept-Ranges': 'none',
  });
  // HEAD gets the same headers, real length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : obj.body);
}

/** the host handler of the buckets */
export function objectStore(db: Db, s: OssSettings = ossSettings) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const bucket = bucketOfHost(req.headers.host ?? '', s);
    if (!bucket) return xmlError(res, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
    // Uploads go to the bucket root with the key in the form, while reads carry the key in the
    // path; the query is cut off before the two are told apart.
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'POST' && path === '/') return postObject(db, bucket, req, res, s);
    if ((req.method === 'GET' || req.method === 'HEAD') && path !== '/') return getObjectReply(db, bucket, req, res, s);
    return xmlError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
  };
}
