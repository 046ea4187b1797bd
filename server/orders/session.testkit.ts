/** Tests of the order calls: one stand-in per file, reset and signed in as the demo doctor before each test. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO } from '../fixtures/demo';
import { startStandIn, type Client } from '../testing';

export interface DemoSession {
  c: Client;
  me: { user_id: number; user_token: string };
}

export function demoSession(): DemoSession {
  const s = {} as DemoSession;
  beforeAll(async () => {
    s.c = await startStandIn();
  });
  afterAll(() => s.c.standIn.close());
  beforeEach(async () => {
    s.c.standIn.reset();
    s.me = await s.c.signIn(DEMO.phone, DEMO.password);
  });
  return s;
}
