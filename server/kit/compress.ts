/**
 * Compressed replies, as the nginx recipe serves them: text bodies go out in brotli or gzip by the request's
 * Accept-Encoding, with `Vary: Accept-Encoding`; pictures, fonts, clips and other packed types, and bodies under
 * MIN_BYTES, go out as they are. A static file's compressed forms are made once per version of the file.
 */
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline, type Transform } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** smaller bodies gain less than a compressed reply's framing costs */
export const MIN_BYTES = 1024;

const TEXT = /^\s*(text\/|application\/(json|javascript|manifest\+json|xml)\b|image\/svg\+xml\b)/i;

/** a type worth compressing: text, JSON, scripts, SVG */
export function compressible(type: string | number | string[] | undefined): boolean {
  return typeof type === 'string' && TEXT.test(type);
}

/** the coding the request accepts (brotli before gzip at the same weight), or null */
export function codingFor(accept: string | string[] | undefined): Coding | null {
  const weights = new Map<string, number>();
  for (const part of [accept ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  const weight = (c: Coding) => weights.get(c) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weight(b) > weight(a) ? b : a));
  return weight(best) > 0 ? best : null;
}

const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } };
const GZIP = { level: 9 };
const packs = { br: promisify(brotliCompress), gzip: promisify(gzip) };

export function compress(body: Buffer, coding: Coding): Promise<Buffer> {
  return coding === 'br' ? packs.br(body, BROTLI) : packs.gzip(body, GZIP);
}

function compressor(coding: Coding): Transform {
  // a forwarded reply is packed as it streams: quicker settings than a static file's, made once
  return coding === 'br' ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : createGzip({ level: 6 });
}

/** the Vary header with Accept-Encoding in it */
export function varyOn(vary: string | number | string[] | undefined): string {
  const names = [vary ?? '']
    .flat()
    .join(',')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  return names.some((n) => n.toLowerCase() === 'accept-encoding' || n === '*') ? names.join(', ') : [...names, 'Accept-Encoding'].join(', ');
}

type Made = { body: Buffer; coding: Coding | null };

/** compressed forms of the files served, one per file and coding, made again when the file changes */
const made = new Map<string, { version: string; made: Promise<Made> }>();

/** the file's body in `coding`; a tiny one as it is */
function madeFor(file: string, version: string, coding: Coding, read: () => Promise<Buffer>): Promise<Made> {
  const key = `${coding} ${file}`;
  const kept = made.get(key);
  if (kept?.version === version) return kept.made;
  const next = read().then(async (body): Promise<Made> => (body.length < MIN_BYTES ? { body, coding: null } : { body: await compress(body, coding), coding }));
  made.set(key, { version, made: next });
  next.catch(() => made.delete(key));
  return next;
}

/**
 * The body of a static file as the request should get it, with the headers that say so (`Content-Encoding`,
 * `Content-Length`, `Vary`). `version` tells one content of the file from the next (its size and time).
 */
export async function staticBody(
  req: IncomingMessage,
  file: string,
  version: string,
  type: string,
  read: () => Promise<Buffer>,
): Promise<{ body: Buffer; headers: Record<string, string> }> {
  const coding = compressible(type) ? codingFor(req.headers['accept-encoding']) : null;
  const out = coding ? await madeFor(file, version, coding, read) : { body: await read(), coding: null };
  return {
    body: out.body,
    headers: {
      ...(compressible(type) ? { Vary: 'Accept-Encoding' } : {}),
      ...(out.coding ? { 'Content-Encoding': out.coding } : {}),
      'Content-Length': String(out.body.length),
    },
  };
}

const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding'];

/**
 * Writes a forwarded reply: compressed as it streams when its body is text the upstream sent plain and not known
 * to be tiny, else as it came.
 */
export function relayReply(upstream: IncomingMessage, req: IncomingMessage, res: ServerResponse): void {
  const headers: OutgoingHttpHeaders = { ...(upstream.headers as IncomingHttpHeaders) };
  for (const h of HOP_BY_HOP) delete headers[h];
  const status = upstream.statusCode ?? 502;
  const type = headers['content-type'];
  const length = Number(headers['content-length']);
  const bodyless = req.method === 'HEAD' || status === 204 || status === 304;
  const coding = compressible(type) && !headers['content-encoding'] && !bodyless && !(length < MIN_BYTES) ? codingFor(req.headers['accept-encoding']) : null;
  if (compressible(type)) headers.vary = varyOn(headers.vary);
  if (!coding) {
    res.writeHead(status, headers);
    return void upstream.pipe(res);
  }
  delete headers['content-length'];
  headers['content-encoding'] = coding;
  res.writeHead(status, headers);
  pipeline(upstream, compressor(coding), res, () => {});
}
