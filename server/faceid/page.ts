/**
 * The face-verification service's host: the verification page `/lite/v1/do/{biz_token}` with a pass and a fail
 * button instead of a camera, and the platform's static return page on the stand-in's own host.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db';
import { readBody } from '../kit/router';
import { FAILED, maskedName, PASSED, PENDING } from './verifications';

/** the service's host name: STANDIN_FACEID_HOST, else faceid.localhost (any port) */
export const faceidHost = (process.env.STANDIN_FACEID_HOST || 'faceid.localhost').toLowerCase();

export const isFaceidHost = (host: string) => host.toLowerCase().replace(/:\d+$/, '') === faceidHost;

const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(res: ServerResponse, status: number, title: string, body: string, headers: Record<string, string> = {}) {
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>
body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#222;background:#f5f6f8;text-align:center}
main{padding:48px 24px}h1{font-size:20px;margin:0 0 8px}p{color:#555;margin:0 0 28px}
.face{width:140px;height:140px;margin:0 auto 24px;border-radius:50%;border:3px dashed #1a7f5a;display:flex;align-items:center;justify-content:center;color:#1a7f5a}
button{display:block;width:100%;max-width:320px;margin:12px auto;height:46px;border:0;border-radius:23px;font-size:16px;color:#fff;background:#1a7f5a}
button.fail{background:#b3261e}</style></head><body><main>${body}</main></body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(page)),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Referrer-Policy': 'same-origin',
    ...headers,
  });
  res.end(page);
}

const PAGE = /^\/lite\/v1\/do\/([0-9a-f]{32})$/;

/** the verification page; a form posted to it with `outcome` pass or fail decides the verification once */
export function verificationPage(db: Db) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://faceid');
    const token = PAGE.exec(url.pathname)?.[1];
    const v = token ? db.faceVerifications.get(token) : undefined;
    if (!token || !v) return html(res, 404, '验证已失效', '<h1>验证已失效</h1><p>请返回重新发起验证</p>');
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (v.result !== PENDING) return html(res, 409, '验证已结束', '<h1>验证已结束</h1>');
      return html(
        res,
        200,
        '人脸验证',
        `<div class="face" aria-hidden="true">◎</div><h1>请${esc(maskedName(v.name))}正对屏幕</h1><p>保持光线充足，缓慢眨眼</p>` +
          `<form method="post"><button name="outcome" value="pass">验证通过</button><button class="fail" name="outcome" value="fail">验证失败</button></form>`,
      );
    }
    if (req.method !== 'POST') return html(res, 405, '不支持的请求', '<h1>不支持的请求</h1>', { Allow: 'GET, POST' });
    const outcome = new URLSearchParams((await readBody(req, 1024).catch(() => Buffer.alloc(0))).toString('utf8')).get('outcome');
    if (outcome !== 'pass' && outcome !== 'fail') return html(res, 400, '请求有误', '<h1>请求有误</h1>');
    if (v.result !== PENDING) return html(res, 409, '验证已结束', '<h1>验证已结束</h1>');
    v.result = outcome === 'pass' ? PASSED : FAILED;
    // back to the platform's page by a fresh navigation: a redirect of the form's POST would arrive there with an
    // opaque origin
    const back = esc(v.returnUrl);
    html(res, 200, '验证完成', `<h1>验证完成</h1><p>正在返回…</p><p><a href="${back}">返回</a></p>`, { Refresh: `0;url=${v.returnUrl}` });
  };
}

/** the platform's static page the service returns to */
export function returnPage(_req: IncomingMessage, res: ServerResponse) {
  html(res, 200, '验证完成', '<h1>验证已提交</h1><p>正在获取验证结果，请稍候…</p>');
}
