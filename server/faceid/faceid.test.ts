/*
 * Drives a face verification from end to end: the platform API issues a token, the page on the
 * verification host decides it, and the API reports the result. Both hosts share one server and
 * port, and the Host header tells them apart. API calls therefore go through the session's client,
 * page calls through `face`.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { demoSession } from '../testing';
import { faceidHost } from '.';

const s = demoSession();
const RETURN = 'http://localhost:8080/staticHtmlPage/verify/verify.html';
const person = { return_url: RETURN, idcard_name: '林知远', idcard_number: '11010119900307451X' };

interface Raw {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/** a request to the face-verification host of the stand-in */
function face(method: string, path: string, form?: string): Promise<Raw> {
  // Connects to the loopback address on the session's port, so the verification host's name never
  // has to resolve.
  const port = new URL(s.c.url).port;
  return new Promise((resolve, reject) => {
    const body = form === undefined ? undefined : Buffer.from(form);
    // `request` from node:http allows the Host header to be set, which is what routes the call to
    // the verification page.
    const req = request(
      {
        hostname: '127.0.0.1',
        port,
        method,
        path,
        headers: { host: `${faceidHost}:${port}`, ...(body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': body.length } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        // Chunks are joined before decoding, since a Chinese character may be split between two of
        // them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A `URLSearchParams` body makes fetch send a form. The status is returned with the body, so
 * refusals can be checked through the same helper.
 */
async function bizToken(fields: Record<string, string> = person): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await s.c.fetch('/api/faceid/getBizToken', { method: 'POST', body: new URLSearchParams(fields) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const result = async (token: string) => {
  const res = await s.c.fetch('/api/faceid/getResult?biz_token=' + encodeURIComponent(token));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('face verification', () => {
  it.each([
    ['pass', 1000],
    ['fail', 4200],
  ])('a token is pending until the page decides it (%s), once, and the page returns to the platform page', async (outcome, code) => {
    const { body } = await bizToken();
    const token = String(body.biz_token);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // 9000 is the pending result; the page's decision turns it into 1000 for a pass or 4200 for a
    // fail.
    expect((await result(token)).body).toEqual({ biz_token: token, result_code: 9000 });

    const page = await face('GET', `/lite/v1/do/${token}`);
    expect(page.status).toBe(200);
    // Only the first character of the name may show, and the ID number must not appear at all.
    expect(page.text).toContain('林**');
    expect(page.text).not.toContain('11010119900307451X');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");

    const posted = await face('POST', `/lite/v1/do/${token}`, `outcome=${outcome}`);
    expect(posted.status).toBe(200);
    // The way back is a Refresh header on a 200 answer, not a redirect, so the browser starts a
    // fresh navigation.
    expect(posted.headers.refresh).toBe(`0;url=${RETURN}`);
    expect((await result(token)).body.result_code).toBe(code);

    // The second post says pass in both rows. In the fail row an accepted repeat would turn 4200
    // into 1000, so the check after it shows that the first decision stands.
    expect((await face('POST', `/lite/v1/do/${token}`, 'outcome=pass')).status).toBe(409);
    expect((await result(token)).body.result_code).toBe(code);
  });

  // Each row spoils one field of a valid person, so the error can only come from that field.
  it.each([
    ['a return page that is no web address', { ...person, return_url: 'javascript:alert(1)' }, 'INVALID_RETURN_URL'],
    ['an empty name', { ...person, idcard_name: ' ' }, 'MISSING_ARGUMENTS: idcard_name'],
    ['a masked number', { ...person, idcard_number: '3301**********2417' }, 'BAD_ARGUMENTS: idcard_number'],
    ['17 digits and a letter other than X', { ...person, idcard_number: '11010119900307451Y' }, 'BAD_ARGUMENTS: idcard_number'],
  ])('%s gets no token', async (_, fields, error) => {
    expect(await bizToken(fields)).toEqual({ status: 400, body: { error_message: error } });
  });

  it('an unknown token has no result and no page; the page answers only its own host', async () => {
    // The token has the right form but was not issued, so the refusal comes from the lookup and
    // not from the path pattern.
    expect(await result('0'.repeat(32))).toEqual({ status: 400, body: { error_message: 'BIZ_TOKEN_NOT_FOUND' } });
    expect((await face('GET', `/lite/v1/do/${'0'.repeat(32)}`)).status).toBe(404);
    // An API path sent to the verification host gets the page's 404, not an API answer.
    expect((await face('GET', '/doctor3/info')).status).toBe(404);
    const { body } = await bizToken();
    // The token is real and pending here, so only the host can be the reason for the 404.
    expect((await s.c.fetch(`/lite/v1/do/${String(body.biz_token)}`)).status).toBe(404);
  });

  it('the return page is served on the platform host', async () => {
    const res = await s.c.fetch('/staticHtmlPage/verify/verify.html');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('验证已提交');
  });
});
