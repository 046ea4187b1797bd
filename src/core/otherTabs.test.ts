/*
 * Checks that a screen opened for one doctor does not go on working for another. The first group
 * announces a store change as coming from another tab and expects the screen to react to it; the
 * second changes the store silently, so the difference has to be noticed when a call is made. In
 * both, only a change of doctor ends the screen.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { flush, ok, SIGNED_IN } from '@/test/harness';
import { createScreenContext } from './screen';

/** a screen of a tab; the platform's store is shared with the other tabs */
function tab(store: Record<string, string> = SIGNED_IN) {
  const p = fakePlatform({ store });
  p.transport.otherwise(ok());
  const ctx = createScreenContext({ name: 'report/talk_detail', platform: p });
  return { p, ctx };
}

describe('another tab of the client', () => {
  // Each row gives the key, its new value and whether the screen must leave; a null key stands for
  // the whole store cleared, a null value for a removed key.
  it.each([
    ['signs out (the store cleared)', null, null, true],
    ['signs another doctor in', 'doc_id', '10002', true],
    ['removes the doctor', 'doc_id', null, true],
    ["renews the doctor's token", 'doc_tok', 'tok2', false],
    ['writes a draft of its own', 'draft:10001:chat:9', '{"txt":"x"}', false],
  ] as const)('%s: the screen ends and sign-in opens when the doctor is another (or none)', (_, key, value, leaves) => {
    const s = tab();
    s.p.store.elsewhere(key, value);
    expect([s.ctx.alive(), s.p.nav.opened()]).toEqual(leaves ? [false, ['login']] : [true, []]);
  });

  it('is not listened to by a screen opened signed out, nor by one that has ended', () => {
    const out = tab({});
    expect(out.p.store.listeners()).toBe(0);
    const s = tab();
    expect(s.p.store.listeners()).toBe(1);
    s.ctx.dispose();
    expect(s.p.store.listeners()).toBe(0);
  });
});

describe('a call after the doctor changed without word of it', () => {
  it.each([
    ['another doctor', '10002'],
    ['nobody', ''],
  ])('with %s signed in now, nothing goes out: the screen ends and sign-in opens', async (_, now) => {
    const s = tab();
    s.p.store.set('doc_id', now);
    // Raised so that the test can see the overlay come down when the screen ends.
    s.ctx.overlay.show();
    let answered = false;
    // The promise must stay unsettled, not resolve with null: a caller's follow-up would otherwise
    // run on an ended screen.
    void s.ctx.api.post('/doctor3/mdlog', { content: '按时服药' }).then(() => (answered = true));
    void s.ctx.send({ method: 'GET', url: 'http://files.test/policy' });
    await flush();
    expect([s.p.transport.seen.length, answered, s.ctx.alive(), s.ctx.overlay.up, s.p.nav.opened()]).toEqual([0, false, false, false, ['login']]);
  });

  it("the same doctor's calls go out as before", async () => {
    const s = tab();
    // A renewed token belongs to the same doctor, so the call must still be sent and answered.
    s.p.store.set('doc_tok', 'tok2');
    expect(await s.ctx.api.post('/doctor3/mdlog', {})).not.toBeNull();
    expect(s.p.transport.seen).toHaveLength(1);
  });
});
