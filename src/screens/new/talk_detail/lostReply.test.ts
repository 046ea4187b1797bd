/*
 * Plays a reply that the server stores but whose answer never arrives, then sends it again. The
 * fake post handler pushes the message into the array that the order read returns, so the second
 * send can find its own text there instead of posting twice.
 */
import { describe, expect, it } from 'vitest';
import { fail, type SeenRequest } from '@/platform/fake';
import { flush, ok } from '@/test/harness';
import { LOG, NOW_SEC, order, ORDER, talk } from './fixture';

const DRAFT = 'draft:10001:order:5001';

describe("an order's text whose reply was lost", () => {
  it('is stored once: the second tap finds it among the newest messages, clears the draft and shows it', async () => {
    const messages: Record<string, unknown>[] = [{ id: 1, log_type: 2, content: '医生好', imgs: [], voice: '', create_time: NOW_SEC - 600 }];
    const o = order({ questions_log: messages });
    const s = await talk(o, {
      replies: {
        [ORDER]: () => ok(o),
        [LOG]: (r: SeenRequest) => {
          messages.push({ id: 2, log_type: 1, content: r.field('content'), imgs: [], voice: '', create_time: NOW_SEC });
          return fail();
        },
      },
    });
    s.c.reply.state.txt = '多喝水';
    await s.c.reply.send();
    await flush(10);
    expect([s.store.get(DRAFT), s.dialogs.toasts()]).toEqual([JSON.stringify({ txt: '多喝水', pics: [], clip: '' }), ['网络不给力，请稍后再试']]);
    await s.c.reply.send();
    await flush(10);
    // Still one post after two sends: the second one settled the matter by reading the order
    // again.
    expect(s.t.calls(LOG)).toHaveLength(1);
    expect([s.store.get(DRAFT), s.dialogs.toasts().at(-1), s.nav.events]).toEqual([null, '回复成功~', [{ kind: 'reload' }]]);
  });
});
