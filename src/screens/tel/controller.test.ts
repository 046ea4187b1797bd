/*
 * Covers the telephone entry screen: the request for today's count, how its reply turns into a
 * number and a mark, and the five ways on. Count and mark come from separate parts of the reply,
 * the data and the code.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import tel from './controller';

describe('tel', () => {
  it("asks for today's count on the phone's date and marks 订单管理 on code 1", async () => {
    const s = openScreen(tel, { name: 'tel', store: SIGNED_IN, replies: { 'GET /doctor3/question/create': ok(4) } });
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['group_id', '201'],
      ['user_token', 'tok'],
      ['sch_date', '2026-12-23'],
    ]);
    expect([s.c.count.value, s.c.marked.value]).toEqual(['4', true]);
  });

  // Null, an empty text and an object all end as "0". The code "1" sent as text still sets the
  // mark.
  it.each([
    [no('', null), '0'],
    [no('', ''), '0'],
    [{ code: '1', msg: '', data: '2' }, '2'],
    [no('', { n: 1 }), '0'],
  ])('a reply %j shows the count "%s" without the mark', async (reply, count) => {
    const s = openScreen(tel, { name: 'tel', store: SIGNED_IN, replies: { 'GET /doctor3/question/create': reply } });
    await flush();
    expect(s.c.count.value).toBe(count);
    expect(s.c.marked.value).toBe(reply.code === '1');
  });

  it('leads to the list, the schedules, the stops and the earlier home screens', () => {
    const s = openScreen(tel, { name: 'tel', store: SIGNED_IN, replies: { 'GET /doctor3/question/create': ok(0) } });
    for (const to of ['tel/tel_list', 'tel/arrange', 'tel/stop', 'new/order_list', 'mine'] as const) s.c.go_path(to);
    expect(s.nav.opened()).toEqual(['tel/tel_list', 'tel/arrange', 'tel/stop', 'new/order_list', 'mine']);
  });
});
