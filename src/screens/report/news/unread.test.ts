/*
 * Checks that showing the page again refreshes the unread count, both on screen and in the store,
 * without raising the overlay.
 */
import { describe, expect, it } from 'vitest';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import news from './controller';

describe('the messages tab when the page shows again', () => {
  it('asks quietly for the counts and draws and stores the new unread count; nothing while hidden', async () => {
    const s = openScreen(news, {
      store: { ...SIGNED_IN, no_read_count: '3' },
      replies: { 'GET /doctor3/mdlog': ok([]), 'GET /doctor3/getqcount': ok({ no_read_count: 5 }) },
    });
    await flush();
    // Hiding alone must send nothing; only the change back to visible asks, and the stored 3 then
    // becomes 5.
    s.p.page.set(false);
    await flush();
    expect(s.t.calls('GET /doctor3/getqcount')).toHaveLength(0);
    s.p.page.set(true);
    await flush();
    expect(Object.fromEntries(s.t.calls('GET /doctor3/getqcount')[0].fields)).toEqual({ user_id: '10001', user_token: 'tok', group_id: '201' });
    expect(s.c.state.no_read_count).toBe('5');
    expect(s.store.dump().no_read_count).toBe('5');
    expect(s.ctx.overlay.up).toBe(false);
  });
});
