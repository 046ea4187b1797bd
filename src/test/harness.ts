import { expect } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildScreen, createScreenContext, type Controller, type ScreenFactory } from '@/core/screen';

export interface OpenOptions {
  name?: string;
  store?: Record<string, string>;
  query?: Record<string, string>;
  rawQuery?: string;
  ua?: string;
  cid?: string | null;
  /** scripted replies, installed before the open-time work runs */
  replies?: Record<string, unknown>;
}

/** lets pending replies and their follow-ups run */
export async function flush(rounds = 5) {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Builds a screen's controller on the test platform and runs its open-time work. */
export function openScreen<C extends Controller>(factory: ScreenFactory<C>, opts: OpenOptions = {}) {
  const p = fakePlatform({ store: opts.store, ua: opts.ua, cid: opts.cid });
  for (const [route, reply] of Object.entries(opts.replies ?? {})) p.transport.on(route, reply);
  const ctx = createScreenContext({ name: opts.name ?? 'test', query: opts.query, rawQuery: opts.rawQuery, platform: p });
  const c = buildScreen(factory, ctx);
  return { c, p, ctx, store: p.store, t: p.transport, nav: p.nav, dialogs: p.dialogs, clock: p.clock };
}

/** the first request's fields, once it is seen going out under the overlay and the overlay down after its reply */
export async function fieldsUnderOverlay(s: Pick<ReturnType<typeof openScreen>, 'ctx' | 't'>) {
  expect(s.ctx.overlay.up).toBe(true);
  await flush();
  expect(s.ctx.overlay.up).toBe(false);
  return Object.fromEntries(s.t.seen[0].fields);
}

/** the demo doctor was signed out: the push id unbound with the doctor's token, the store emptied, the sign-in form opened */
export function expectSignedOut(s: Pick<ReturnType<typeof openScreen>, 't' | 'store' | 'nav'>) {
  expect(s.t.calls('POST /doctor3/bindcid')[0].fields).toEqual([
    ['phone', '13800138000'],
    ['phone_type', '1'],
    ['cid', ''],
    ['user_id', '10001'],
    ['user_token', 'tok'],
  ]);
  expect(s.store.dump()).toEqual({});
  expect(s.nav.opened()).toEqual(['login']);
}

/** a signed-in doctor's store */
export const SIGNED_IN = { use: '13800138000', doc_id: '10001', doc_tok: 'tok', group_id: '201', doc_name: '林知远' };

export const ok = (data: unknown = null, msg = 'ok') => ({ code: 1, msg, data });
export const no = (msg = 'refused', data: unknown = null) => ({ code: 0, msg, data });
