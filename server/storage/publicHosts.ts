/**
 * The platform's public picture and voice hosts: relative picture paths under `imgUrl` (/img/...) and the voice
 * files of telephone orders under `upVoi` (/voice/...). They serve only files that exist, 404 otherwise: the
 * pictures the demo data names (a seed file each) and the voice clips the object store holds.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db';
import { PATIENTS } from '../orders/fixtures/patients';
import { RELATIVE } from '../orders/fixtures/media';
import { getObject } from './objects';
import { seedFile, TYPES } from './seed';

/** avatars of patients in the conversations outside orders */
const CONVERSATION_AVATARS = ['avatar/7002.jpg', 'avatar/7003.jpg', 'avatar/7005.jpg'];
/** the groups' QR pictures on the earnings screen */
const QR_CODES = ['qrcode/doctor-201.png', 'qrcode/doctor-202.png', 'qrcode/doctor-203.png'];

const pick = (list: string[], path: string) => list[[...path].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % list.length];

/** relative picture path (no leading "/") → seed file */
export const PUBLIC_PICTURES: ReadonlyMap<string, string> = new Map(
  [...Object.values(RELATIVE), ...PATIENTS.map((p) => p.avatar).filter(Boolean), ...CONVERSATION_AVATARS, ...QR_CODES].map((ref) => {
    const path = ref.replace(/^\/+/, '');
    const files = path.startsWith('avatar/')
      ? ['head-2.jpg', 'head-1.jpg']
      : path.endsWith('.png')
        ? ['scan.png']
        : ['report.jpg', 'ecg.jpg', 'chart.jpg', 'photo.jpg'];
    return [path, pick(files, path)];
  }),
);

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

export function pictureHost(req: IncomingMessage, res: ServerResponse) {
  const file = PUBLIC_PICTURES.get(pathAfter(req, '/img/'));
  if (!file) return notFound(res);
  send(req, res, seedFile(file), TYPES[file.slice(file.lastIndexOf('.') + 1)]);
}

export function voiceHost(db: Db) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const key = pathAfter(req, '/voice/');
    const clip = /\.(amr|mp3)$/i.test(key) ? getObject(db, VOICE_BUCKET, key) : undefined;
    if (!clip || !clip.contentType.startsWith('audio/')) return notFound(res);
    send(req, res, clip.body, clip.contentType);
  };
}
