/**
 * The platform's public picture and voice hosts: relative picture paths under `imgUrl` (/img/...) and the voice
 * files of telephone orders under `upVoi` (/voice/...). They serve only files that exist, 404 otherwise: the
 * pictures the state names (a seed file each, found anew after every reset) and the voice clips the object store
 * holds.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db';
import { getObject } from './objects';
import { seedFile, TYPES } from './seed';

const pick = (list: string[], path: string) => list[[...path].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % list.length];

/** a relative picture path: no scheme, not a stored key or local file ("file"), not a bucket key */
export const isRelativePicture = (s: string) => /^\/*[\w][\w/.-]*\.(jpe?g|png)$/i.test(s) && !/http|file|patient-pic|doctorhead\//.test(s);

/** every text of the state slices (maps, such as the object store, aside) */
function* texts(v: unknown): Generator<string> {
  if (typeof v === 'string') yield v;
  else if (Array.isArray(v)) for (const x of v) yield* texts(x);
  else if (v && typeof v === 'object' && !(v instanceof Map) && !Buffer.isBuffer(v)) for (const x of Object.values(v)) yield* texts(x);
}

/** relative picture path (no leading "/") → seed file, for every path the current state names; made once per reset */
const named = new WeakMap<object, Map<string, string>>();
export function publicPictures(db: Db): ReadonlyMap<string, string> {
  let m = named.get(db.objects);
  if (!m) {
    m = new Map();
    for (const ref of texts(db)) {
      if (!isRelativePicture(ref)) continue;
      const path = ref.replace(/^\/+/, '');
      const files = path.startsWith('avatar/')
        ? ['head-2.jpg', 'head-1.jpg']
        : path.endsWith('.png')
          ? ['scan.png']
          : ['report.jpg', 'ecg.jpg', 'chart.jpg', 'photo.jpg'];
      m.set(path, pick(files, path));
    }
    named.set(db.objects, m);
  }
  return m;
}

/** the voice files of telephone orders are the stored clips of the consultation bucket */
const VOICE_BUCKET = 'qvo-consult';

function notFound(res: ServerResponse) {
  res.writeHead(404, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ error: 'no such file' }));
}

function send(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string) {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function pathAfter(req: IncomingMessage, prefix: string): string {
  const raw = (req.url ?? '').split('?')[0];
  try {
    return decodeURIComponent(raw.slice(prefix.length)).replace(/^\/+/, '');
  } catch {
    return '';
  }
}

export function pictureHost(db: Db) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const file = publicPictures(db).get(pathAfter(req, '/img/'));
    if (!file) return notFound(res);
    send(req, res, seedFile(file), TYPES[file.slice(file.lastIndexOf('.') + 1)]);
  };
}

export function voiceHost(db: Db) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const key = pathAfter(req, '/voice/');
    const clip = /\.(amr|mp3)$/i.test(key) ? getObject(db, VOICE_BUCKET, key) : undefined;
    if (!clip || !clip.contentType.startsWith('audio/')) return notFound(res);
    send(req, res, clip.body, clip.contentType);
  };
}
