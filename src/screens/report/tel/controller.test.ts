/*
 * Checks the shared order list in its telephone form. One row is served to every request, and the
 * test follows it from the type filter through its card to the stored quest_id and the query of
 * the opened detail.
 */
import { describe, expect, it } from 'vitest';
import { flush, ok, openScreen, SIGNED_IN } from '@/test/harness';
import telOrders from './controller';

const row = { id: 31, ser_type: 2, status: 2, now_say: 0, nickname: '李先生', user_sex: '1', user_age: 52, create_time: 1766455200, sumptom_info: '胸闷' };

describe('report/tel', () => {
  it('lists the telephone types on every tab, labels rows "电话问诊" and opens an order with type 2', async () => {
    const s = openScreen(telOrders, { name: 'report/tel', store: SIGNED_IN, replies: { 'GET /doctor3/question': ok({ list: [row] }) } });
    await flush();
    s.c.check_type(2);
    s.c.check_type(3);
    await flush();
    // Opening sends one request and each tab change another; the filter stays the same on all
    // three tabs.
    expect(s.t.seen.map((r) => r.field('ser_type'))).toEqual(['2,8,9', '2,8,9', '2,8,9']);
    expect(s.c.cards.value?.[0]).toMatchObject({ service: '电话问诊', pkg: '', state: '追问', sex: '男' });
    s.c.waiteReply(0);
    expect(s.store.dump().quest_id).toBe('31');
    expect(s.nav.last()).toEqual({ kind: 'open', screen: 'new/talk_detail', query: { type: '2' } });
  });
});
