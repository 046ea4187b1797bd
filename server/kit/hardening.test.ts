import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandInModule } from '../module';
import { startStandIn, type Client } from '../testing';
import { decodeFields, list, MAX_DEPTH, ParamError, text } from './params';
import { redact, redactError } from './redact';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * deep(2) gives a[x][x]: the depth counts the bracket pairs, not the leading name.
 */
const deep = (depth: number) => 'a' + '[x]'.repeat(depth);

describe('bracket nesting', () => {
  it('reads nesting up to the limit and refuses deeper names with a ParamError', () => {
    expect(decodeFields([[deep(MAX_DEPTH), 'v']])).toBeTruthy();
    expect(() => decodeFields([[deep(MAX_DEPTH + 1), 'v']])).toThrow(ParamError);
    // Far beyond the limit the result must still be the ordinary refusal, not a stack overflow.
    expect(() => decodeFields([['a' + '[0]'.repeat(12_000), 'v']])).toThrow(/nested deeper than/);
  });

  it('checks dense lists without recursion', () => {
    // lists within lists, each a level of its own, at the limit
    expect(decodeFields([['a' + '[0]'.repeat(MAX_DEPTH), 'v']])).toEqual({ a: [[[[[[[['v']]]]]]]] });
    // The inner list has an index 1 but no index 0, so the gap is found below the top level too.
    expect(() => decodeFields([['a[0][1]', 'v']])).toThrow(/index 0 missing/);
  });
});

describe('requests and the log', () => {
  let c: Client;
  // The route takes the sensitive names as parameters and throws an error whose own message also
  // holds a code.
  const boom: StandInModule = {
    routes(r) {
      r.get('/t/boom', { user_token: text, password: text, code: text, imgs: list(text) }, () => {
        throw new Error('failed for code=654321');
      });
    },
  };
  beforeAll(async () => {
    c = await startStandIn({ modules: [boom] });
  });
  afterAll(() => c.standIn.close());

  it('a field nested 12,000 levels deep gets 400, not a server error', async () => {
    // The brackets are percent-encoded, so the name has to be decoded before its depth can be
    // seen.
    const name = encodeURIComponent('imgs' + '[0]'.repeat(12_000));
    const res = await c.fetch('/doctor3/login', { method: 'POST', headers: FORM, body: name + '=1' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/nested deeper than/);
  });

  it('the error log hides user_token, password and code', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // %5F is an underscore and %77 a w, so the server reads user_token and password although the
      // raw URL never spells them out.
      const res = await c.fetch('/t/boom?user%5Ftoken=eyJ.secret.sig&pass%77ord=Quenvo2026&code=123456');
      expect(res.status).toBe(500);
      const line = log.mock.calls.map((a) => a.map(String).join(' ')).join('\n');
      expect(line).toContain('/t/boom');
      // The last value comes from the message of the thrown error, the others from the URL, so
      // both parts of the log line must be redacted.
      for (const secret of ['eyJ.secret.sig', 'Quenvo2026', '123456', '654321']) expect(line).not.toContain(secret);
    } finally {
      // Restored even when an assertion fails, so that later errors reach the console again.
      log.mockRestore();
    }
  });
});

// Each row pairs a line with its redacted form. Names must match whole, so errcode and user_tokens
// keep their values, and a hidden value ends at the next separator, plain or encoded: after %3D
// the text up to %26 is replaced and page stays.
describe('redact', () => {
  it.each([
    ['/doctor3/x?user_id=1&user_token=abc.def&page=2', '/doctor3/x?user_id=1&user_token=***&page=2'],
    ['phone=138&password=S3cret!&login_type=1', 'phone=138&password=***&login_type=1'],
    ['/doctor3/editpass?code=123456', '/doctor3/editpass?code=***'],
    ['Error: bad code=42 in call', 'Error: bad code=*** in call'],
    ['/x?next=%3Fuser_token%3Dabc', '/x?next=%3Fuser_token%3D***'],
    ['/x?errcode=5&zipcode=1&user_id=3', '/x?errcode=5&zipcode=1&user_id=3'],
    // names as the server reads them: percent-decoded, in either case of the escape, as a list
    ['/x?user%5Ftoken=abc&page=2', '/x?user%5Ftoken=***&page=2'],
    ['/x?%75ser%5ftoken=abc', '/x?%75ser%5ftoken=***'],
    ['pass%77ord=S3cret!&co%64e=1', 'pass%77ord=***&co%64e=***'],
    ['/x?user_token[]=abc&user_token%5B0%5D=def', '/x?user_token[]=***&user_token%5B0%5D=***'],
    ['/x?next=%3Fuser%255Ftoken%3Dabc%26page%3D2', '/x?next=%3Fuser%255Ftoken%3D***%26page%3D2'],
    ['/x?user_tokens=1&my_code=2&pass+word=3', '/x?user_tokens=1&my_code=2&pass+word=3'],
  ])('%s', (line, shown) => expect(redact(line)).toBe(shown));

  it('hides the values in an error stack', () => {
    expect(redactError(new Error('GET /a?user_token=t0k failed'))).not.toContain('t0k');
  });
});
