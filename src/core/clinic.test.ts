/*
 * Checks how after-hours calls build their address and body, what they resolve to and when the
 * overlay falls. The cases open a screen with an empty controller for a signed-in doctor, script
 * replies on the fake transport `t`, and call `ctx.clinic` directly. What was sent is then read
 * from `t.seen`, and what the doctor would notice from the overlay and the toasts. Replies must be
 * scripted before the call they answer.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import { NO_REPLY_TOAST } from './http';
import { REFUSAL_FALLBACK } from './refusal';
import { defineScreen } from './screen';

const bare = defineScreen(() => ({}));
const P = 'plus-registration/app/api/v1/';

describe('after-hours API calls', () => {
  it('every call carries user_id and user_token in its query, behind a query the path already has', async () => {
    const { ctx, t } = openScreen(bare, { store: SIGNED_IN });
    t.otherwise({});
    await ctx.clinic.get(P + 'order/page', { doctorUserId: '10001', status: '' });
    await ctx.clinic.json('PUT', P + 'order/A1?acceptant=true', { reason: '' });
    await ctx.clinic.form('POST', P + 'doctor/10001/address', { address: '甲' });
    expect(t.seen.map((s) => s.url.replace('http://localhost:8080/', ''))).toEqual([
      P + 'order/page?user_id=10001&user_token=tok&doctorUserId=10001&status=',
      P + 'order/A1?acceptant=true&user_id=10001&user_token=tok',
      P + 'doctor/10001/address?user_id=10001&user_token=tok',
    ]);
    // The form body is encoded from `address` alone and the JSON body from the object as given;
    // the identity travels in the query for both, which is where `tok` comes from below.
    expect([t.seen[1].headers['Content-Type'], t.seen[1].json]).toEqual(['application/json', { reason: '' }]);
    expect([t.seen[2].headers['Content-Type'], t.seen[2].field('address'), t.seen[2].field('user_token')]).toEqual([
      'application/x-www-form-urlencoded',
      '甲',
      'tok',
    ]);
  });

  // Success means 200 to 299, so the 300 row is a refusal and keeps its Chinese message. Refusals
  // raise no toast because the text goes back to the caller; a missing reply becomes status 0 with
  // an empty message, and there the call itself shows the toast.
  it.each([
    [
      'an error status with a message',
      { status: 409, text: JSON.stringify({ message: '订单状态已变更' }) },
      { ok: false, status: 409, message: '订单状态已变更' },
      [],
    ],
    ['an error status without JSON', { status: 502, text: '<html>' }, { ok: false, status: 502, message: REFUSAL_FALLBACK }, []],
    ['a 300 with a message', { status: 300, text: JSON.stringify({ message: '订单状态已变更' }) }, { ok: false, status: 300, message: '订单状态已变更' }, []],
    [
      'an error status with an English message',
      { status: 400, text: JSON.stringify({ message: 'Bad Request: doctorUserId' }) },
      { ok: false, status: 400, message: REFUSAL_FALLBACK },
      [],
    ],
    ['no reply at all', fail(), { ok: false, status: 0, message: '', noReply: true }, [NO_REPLY_TOAST]],
  ])('%s: the overlay comes down', async (_, reply, want, toasts) => {
    const { ctx, t, dialogs } = openScreen(bare, { store: SIGNED_IN });
    t.on('GET /' + P + 'x', reply);
    const r = ctx.clinic.get(P + 'x');
    // The overlay is raised before the call's first await, so it is already up here, before the
    // promise has settled.
    expect(ctx.overlay.up).toBe(true);
    expect(await r).toEqual(want);
    await flush();
    expect([ctx.overlay.up, dialogs.toasts()]).toEqual([false, toasts]);
  });

  it('a success is the body itself; a lingering overlay comes down after its delay', async () => {
    const { ctx, t, clock } = openScreen(bare, { store: SIGNED_IN });
    t.on('GET /' + P + 'doctor/10001', { price: 30, free: false });
    const r = await ctx.clinic.get(P + 'doctor/10001', {}, { overlay: { lingerMs: 500 } });
    expect(r).toEqual({ ok: true, status: 200, body: { price: 30, free: false } });
    // The answer does not wait for the linger: the promise has resolved while the overlay stays up
    // until the screen's timer fires at 500 ms.
    expect(ctx.overlay.up).toBe(true);
    clock.advance(500);
    expect(ctx.overlay.up).toBe(false);
  });

  // Any 2xx reply counts as success here, since there is no envelope code to consult. One leading
  // slash is stripped before the base is put in front, so the address gets no double slash.
  it('a success takes a success-only overlay down; a path may start with a slash', async () => {
    const { ctx, t } = openScreen(bare, { store: SIGNED_IN });
    t.on('PUT /' + P + 'order/A1', {});
    const r = await ctx.clinic.json('PUT', '/' + P + 'order/A1', {}, { overlay: 'untilSuccess' });
    expect([r.ok, ctx.overlay.up]).toEqual([true, false]);
    expect(t.seen[0].url).toBe(`http://localhost:8080/${P}order/A1?user_id=10001&user_token=tok`);
  });
});
