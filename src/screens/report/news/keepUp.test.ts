/*
 * Runs the messages tab over a scripted server and checks how many requests go out, what is drawn
 * and how the doctor is alerted. The tab opens with a stored count of 3 and a matching
 * `counts_seen`, so a first answer of 3 is no rise. Time moves through `pass`, which advances the
 * fake clock and then lets the replies settle. A test changes `server` before the step whose
 * requests should see the change.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import news from './controller';

const chat = (id: number, unread: number) => ({
  id,
  patient_id: id,
  user_id: id,
  patient_name: '患者' + id,
  create_time: 1766455200,
  content: '你好',
  content_type: 1,
  no_read_num: unread,
});

/** the messages tab over a server whose unread count and chats the test changes */
function tab() {
  // The reply functions read this object when a request arrives, so a changed value shows from the
  // next request on.
  const server = { unread: 3, chats: [chat(1, 3)] };
  const s = openScreen(news, {
    name: 'report/news',
    store: { ...SIGNED_IN, no_read_count: '3', counts_seen: JSON.stringify({ group: '201', text: 0, tel: 0, unread: 3 }) },
    replies: {
      'GET /doctor3/mdlog': () => ok(server.chats),
      'GET /doctor3/getqcount': () => ok({ text_count: 0, tel_count: 0, no_read_count: server.unread }),
    },
  });
  // Counts from the opening of the screen, so the list's own first load already makes
  // `/doctor3/mdlog` 1.
  const asked = (path: string) => s.t.seen.filter((r: SeenRequest) => r.path === path).length;
  const pass = async (ms: number) => (s.clock.advance(ms), await flush());
  return { s, server, asked, pass };
}

describe('the messages tab keeping up', () => {
  it('asks the counts quietly every 30 s; new unread messages bring the list again, the badge follows, the doctor is told', async () => {
    const { s, server, asked, pass } = tab();
    await flush();
    await pass(30_000);
    expect([asked('/doctor3/getqcount'), asked('/doctor3/mdlog')]).toEqual([1, 1]);
    server.unread = 5;
    server.chats = [chat(2, 2), chat(1, 3)];
    await pass(30_000);
    expect([asked('/doctor3/getqcount'), asked('/doctor3/mdlog')]).toEqual([2, 2]);
    expect(s.c.state.no_read_count).toBe('5');
    expect(s.c.rows.value.map((r) => r.badge)).toEqual(['2', '3']);
    expect(s.store.dump().no_read_count).toBe('5');
    // The title carries the size of the rise, 5 - 3 = 2, while sound and vibration happen once per
    // rise, not once per message.
    expect([s.p.alerts.title, s.p.alerts.sounds, s.p.alerts.vibrations]).toEqual([2, 1, 1]);
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.dialogs.events).toEqual([]);
  });

  it('a count that falls redraws the badge and asks nothing more, and tells nothing', async () => {
    const { s, server, asked, pass } = tab();
    await flush();
    server.unread = 1;
    await pass(30_000);
    expect(s.c.state.no_read_count).toBe('1');
    expect(asked('/doctor3/mdlog')).toBe(1);
    expect(s.p.alerts.title).toBe(0);
    // back to 3 from 1 is a rise: two new messages
    server.unread = 3;
    await pass(30_000);
    expect(asked('/doctor3/mdlog')).toBe(2);
    expect(s.p.alerts.title).toBe(2);
  });

  it('hidden: the counts alone once a minute, the list when the page shows again', async () => {
    const { s, server, asked, pass } = tab();
    await flush();
    s.p.page.set(false);
    server.unread = 4;
    // One millisecond short of a minute shows that the 30 s pace no longer holds while hidden.
    await pass(59_999);
    expect(asked('/doctor3/getqcount')).toBe(0);
    await pass(1);
    expect([asked('/doctor3/getqcount'), asked('/doctor3/mdlog')]).toEqual([1, 1]);
    expect(s.p.alerts.title).toBe(1);
    s.p.page.set(true);
    await flush();
    expect(asked('/doctor3/mdlog')).toBe(2);
    // the last ask was a moment ago: a return asks no counts of its own
    expect(asked('/doctor3/getqcount')).toBe(1);
  });

  it('a return to the page after more than 30 s asks once at once', async () => {
    const { s, asked, pass } = tab();
    await flush();
    s.p.page.set(false);
    // 40 s is past the 30 s limit but short of the hidden minute, so the one request must come
    // from the return itself.
    await pass(40_000);
    s.p.page.set(true);
    await flush();
    expect(Object.fromEntries(s.t.calls('GET /doctor3/getqcount')[0].fields)).toEqual({ user_id: '10001', user_token: 'tok', group_id: '201' });
    expect(asked('/doctor3/getqcount')).toBe(1);
  });
});
