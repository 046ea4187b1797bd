/**
 * The MemTrax stand-in, served only on its own host name (`memtrax.localhost` on the stand-in's port). It takes the
 * patient and nothing else: a request that carries any other parameter, the doctor's token among them, gets 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { idOrEmpty, oneOf, optional } from '../kit/params';
import { Router, sendJson } from '../kit/router';
import type { AppContext } from '../module';

export const MEMTRAX_HOST = (process.env.STANDIN_MEMTRAX_HOST || 'memtrax.localhost').toLowerCase();

export const isMemtraxHost = (host: string) => host.toLowerCase().replace(/:\d+$/, '') === MEMTRAX_HOST;

export function memtraxHost(app: AppContext): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const r = new Router();
  r.get(
    '/getTestRecord',
    { type: oneOf([2]), recent: optional(oneOf([0, 1]), 0), sid: idOrEmpty },
    ({ params }) => {
      const rows = app.db.memtraxRecords.filter((m) => m.sid === params.sid).sort((a, b) => b.at - a.at);
      const list = (params.recent === 1 ? rows.slice(0, 1) : rows).map(({ sid: _sid, at: _at, ...shown }) => shown);
      return { code: 1, msg: 'success', data: { list, total: list.length } };
    },
    { badRequest: (error) => ({ code: 0, msg: error, data: null }) },
  );
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://memtrax');
    if (!(await r.handle(req, res, url))) sendJson(res, 404, { code: 0, msg: `no such path ${url.pathname}`, data: null });
  };
}
