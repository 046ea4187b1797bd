/*
 * Drives the image-text order list against a scripted server whose rows and waiting count can
 * grow, and checks what the list requests, shows and announces as the fake clock moves. `list()`
 * opens the screen and hands back `arrive` to change the server, `pass` to move time and let
 * replies land, and `pages` and `ids` to read requests and rows back. The flush after opening lets
 * the first page land before the later steps build on it.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import textList from './controller';

const order = (id: number) => ({ id, ser_type: 1, status: 1, doctor_id: 0, nickname: '患者' + id, create_time: 1766455200, sumptom_info: '咳嗽' });

/** the image-text list over 15 waiting orders, newest first; `arrive()` places a new one */
function list() {
  // Ids run from 115 down to 101, so page 1 is 115 to 106 and page 2 is 105 to 101. `text` starts
  // equal to the stored `counts_seen`, so the first count brings no rise.
  const server = { ids: Array.from({ length: 15 }, (_, i) => 115 - i), text: 15 };
  const s = openScreen(textList, {
    name: 'report/text_pincture',
    store: { ...SIGNED_IN, counts_seen: JSON.stringify({ group: '201', text: 15, tel: 0, unread: 0 }) },
    replies: {
      'GET /doctor3/question': (req: SeenRequest) => {
        const page = Number(req.field('page'));
        const rows = server.ids.slice((page - 1) * 10, page * 10).map(order);
        return rows.length ? ok({ list: rows }) : no('暂无数据', { num: 0 });
      },
      'GET /doctor3/getqcount': () => ok({ text_count: server.text, tel_count: 0, no_read_count: 0 }),
    },
  });
  // The row and the count must grow together: it is the risen count that makes the list ask for
  // page 1 again.
  const arrive = (id: number) => (server.ids.unshift(id), server.text++);
  const pages = () => s.t.calls('GET /doctor3/question').map((r) => r.field('page'));
  const pass = async (ms: number) => (s.clock.advance(ms), await flush());
  const ids = () => s.c.list.rows?.map((r) => r.id);
  return { s, arrive, pages, pass, ids };
}

describe('an order list keeping up', () => {
  it('a new waiting order comes in at the top within one interval, the page pulled before kept, the doctor told', async () => {
    const { s, arrive, pages, pass, ids } = list();
    await flush();
    s.c.list.pager.pull();
    await flush();
    await pass(30_000);
    // nothing rose: the counts only
    expect(pages()).toEqual(['1', '2']);
    arrive(116);
    await pass(30_000);
    expect(pages()).toEqual(['1', '2', '1']);
    expect(ids()!.slice(0, 2)).toEqual([116, 115]);
    // Page 1 now holds 116 to 107. Nine of those were already drawn, so merging by id gives 16
    // rows, not 25.
    expect([ids()!.length, s.c.list.page, s.c.list.fresh]).toEqual([16, 2, 1]);
    expect(s.ctx.overlay.up).toBe(false);
    expect([s.p.alerts.title, s.p.alerts.sounds]).toEqual([1, 1]);
    expect(s.p.alerts.notified).toEqual([]);
  });

  it('on another tab a rise asks no page', async () => {
    const { s, arrive, pages, pass } = list();
    await flush();
    s.c.check_type(2);
    await flush();
    arrive(116);
    await pass(30_000);
    // The second '1' comes from switching the tab, not from the rise.
    expect(pages()).toEqual(['1', '1']);
    expect(s.p.alerts.title).toBe(1);
  });

  it('hidden: the counts alone, a notification when the doctor turned them on; the new rows when the page shows again', async () => {
    const { s, arrive, pages, pass, ids } = list();
    s.store.set('alert_notify', '1');
    s.p.alerts.granted = 'granted';
    await flush();
    s.p.page.set(false);
    arrive(116);
    await pass(60_000);
    expect(s.t.calls('GET /doctor3/getqcount')).toHaveLength(1);
    expect(pages()).toEqual(['1']);
    expect(s.p.alerts.notified).toEqual([{ title: '新的图文问诊订单', screen: 'report/text_pincture' }]);
    s.p.page.set(true);
    await flush();
    expect(pages()).toEqual(['1', '1']);
    expect(ids()![0]).toBe(116);
  });
});
