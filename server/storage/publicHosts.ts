/**
 * The platform's public picture and voice hosts: relative picture paths under `imgUrl` (/img/...) and the voice
 * files of telephone orders under `upVoi` (/voice/...). They answer with the seeded files, chosen by the path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { seedFile, TYPES } from './seed';

const PICTURES: [RegExp, string[]][] = [
  [/^avatar\//, ['head-2.jpg', 'head-1.jpg']],
  [/^(question|upload|uploads|file)\//i, ['report.jpg', 'ecg.jpg', 'chart.jpg', 'photo.jpg']],
];

const pick = (list: string[], path: string) => list[[...path].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % list.length];

function send(res: ServerResponse, file: string | null) {
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    return void res.end(JSON.stringify({ error: 'no such file' }));
  }
  const body = seedFile(file);
  res.writeHead(200, {
    'Content-Type': TYPES[file.slice(file.lastIndexOf('.') + 1)],
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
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
  const path = pathAfter(req, '/img/');
  const hit = /\.(jpe?g|png)$/i.test(path) && !path.includes('..') ? PICTURES.find(([re]) => re.test(path)) : undefined;
  send(res, hit ? pick(hit[1], path) : null);
}

export function voiceHost(req: IncomingMessage, res: ServerResponse) {
  const path = pathAfter(req, '/voice/');
  send(res, path.includes('..') ? null : /\.amr$/i.test(path) ? 'followup.amr' : /\.mp3$/i.test(path) ? 'advice.mp3' : null);
}
