/** Test helpers: a stand-in on a free loopback port and form calls against it. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from './app';
import { DEMO_DOCTOR } from './doctors/fixtures';
import type { Envelope } from './kit/envelope';

export type Fields = Record<string, string | number>;

export interface Client {
  standIn: StandIn;
  url: string;
  /** GET with the fields in the query string. */
  get<T = unknown>(path: string, fields?: Fields): Promise<Envelope<T>>;
  /** POST/PUT/DELETE with the fields as a form body. */
  send<T = unknown>(path: string, fields?: Fields, method?: string): Promise<Envelope<T>>;
  /** Raw fetch relative to the stand-in. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Signs in with a password; returns the identity fields of later calls. */
  signIn(phone: string, password: string): Promise<{ user_id: number; user_token: string }>;
}

const query = (fields: Fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));

async function envelope<T>(res: Response): Promise<Envelope<T>> {
  const body = await res.text();
  if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${body}`);
  return JSON.parse(body) as Envelope<T>;
}

export async function startStandIn(opts?: StandInOptions): Promise<Client> {
  const standIn = createStandIn(opts);
  const { url } = await standIn.listen(0);
  const fetchAt = (path: string, init?: RequestInit) => fetch(url + path, init);
  const client: Client = {
    standIn,
    url,
    fetch: fetchAt,
    get: (path, fields = {}) => fetchAt(`${path}?${query(fields)}`).then((r) => envelope(r)),
    send: (path, fields = {}, method = 'POST') => fetchAt(path, { method, body: query(fields) }).then((r) => envelope(r)),
    async signIn(phone, password) {
      const r = await client.send<{ id: number; token: string }>('/doctor3/login', { phone, password, login_type: 1 });
      if (r.code !== 1) throw new Error(`sign-in of ${phone} refused: ${r.msg}`);
      return { user_id: r.data.id, user_token: r.data.token };
    },
  };
  return client;
}

/** Decoded claims of a token, unchecked. */
export function claimsOf(token: string): { sub: string; exp: number } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { sub: string; exp: number };
}

export interface DemoSession {
  c: Client;
  me: { user_id: number; user_token: string };
}

/** One stand-in per test file, reset and signed in as the demo doctor before each test. */
export function demoSession(): DemoSession {
  const s = {} as DemoSession;
  beforeAll(async () => {
    s.c = await startStandIn();
  });
  afterAll(() => s.c.standIn.close());
  beforeEach(async () => {
    s.c.standIn.reset();
    s.me = await s.c.signIn(DEMO_DOCTOR.phone, DEMO_DOCTOR.password);
  });
  return s;
}
