/*
 * Watches what the open conversation sends by itself as time passes, the network drops and the
 * page is hidden. The fake clock drives the polling, and requests for the order are counted,
 * including the one made on opening. The last case checks that an offline reply is neither sent
 * nor queued.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_TEXT } from '@/core/online';
import { flush, ok } from '@/test/harness';
import { NOW_SEC, order, ORDER, talk } from './fixture';

const m = (id: number, log_type = 2) => ({ id, log_type, content: `第${id}条`, imgs: [], voice: '', create_time: NOW_SEC - 600 + id });

describe('the conversation keeps up while it shows', () => {
  it('asks for the order again every 10 s, quietly; a changed newest message redraws the log', async () => {
    const log = [m(1), m(2, 1)];
    const s = await talk(order({ questions_log: log }));
    // The list is copied at each request, so a message pushed later appears in the next answer
    // without altering data the screen already holds.
    s.t.on(ORDER, () => ok(order({ questions_log: [...log] })));
    const after = async (ms: number) => (s.p.clock.advance(ms), await flush(10));
    await after(10_000);
    expect(s.t.calls(ORDER)).toHaveLength(2);
    expect(s.c.state.redraws).toBe(0);
    expect(s.ctx.overlay.up).toBe(false);
    log.push(m(3));
    await after(10_000);
    expect(s.c.log.state.entries.map((e) => e.text)).toEqual(['第1条', '第2条', '第3条']);
    expect(s.c.state.redraws).toBe(1);
  });

  it('sends nothing more while offline or hidden, or once the screen is left', async () => {
    const s = await talk();
    const after = async (ms: number) => (s.p.clock.advance(ms), await flush(10));
    s.p.network.set(false);
    // Thirty seconds span three polling periods, so polling that went on would show up in the
    // count.
    await after(30_000);
    s.p.network.set(true);
    s.p.page.set(false);
    await flush(10);
    await after(30_000);
    // back online, the page was still showing: one ask at once
    expect(s.t.calls(ORDER)).toHaveLength(2);
    // Leaving must end the reaction to the page showing again as well as the timer, otherwise the
    // next step would add a request.
    s.ctx.dispose();
    s.p.page.set(true);
    await after(30_000);
    expect(s.t.calls(ORDER)).toHaveLength(2);
  });
});

describe('a reply while offline', () => {
  it('is not attempted: the offline toast, the text kept, nothing sent; back online nothing goes by itself', async () => {
    const s = await talk();
    s.c.reply.state.txt = '请按时服药';
    s.p.network.set(false);
    await s.c.reply.send();
    await s.c.voice.send_voice();
    // Two sends give one toast: the voice send has no clip recorded and adds none.
    expect(s.p.dialogs.toasts()).toEqual([OFFLINE_TEXT]);
    expect(s.c.reply.state.txt).toBe('请按时服药');
    s.p.network.set(true);
    await flush(10);
    expect(s.t.seen.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
