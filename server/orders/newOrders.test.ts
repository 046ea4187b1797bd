/*
 * Checks that new demo orders reach the doctor's side, first through the HTTP door and then
 * through the timer. The door test compares the waiting list and the text count around each post,
 * while the timer test reads the order array directly and moves a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GROUP_ADMIN, GROUP_MEMBER } from '../groups/fixtures';
import { demoSession } from '../testing';
import { placeOrdersEvery } from './newOrders';

/**
 * Hooks fill `t` before each test, so `t.c` and `t.me` must be read inside a test or helper, not
 * destructured here.
 */
const t = demoSession();

type Row = { id: number; ser_type: number; status: number; doctor_id: number; nickname: string };
const waiting = async (group_id: number) =>
  (await t.c.get<{ list: Row[] }>('/doctor3/question', { ...t.me, group_id, type: 1, page: 1, page_num: 10, ser_type: '1,3,4,5,7', v: 3 })).data.list;
const textCount = async (group_id: number) => (await t.c.get<{ text_count: number }>('/doctor3/getqcount', { ...t.me, group_id })).data.text_count;
const door = (body: unknown = {}) =>
  t.c.fetch('/__patient/new-order', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

describe('the demo patient’s new orders', () => {
  afterEach(() => vi.useRealTimers());

  it('the door places a paid image-text order at the top of the waiting list, and the count rises by one', async () => {
    const before = await textCount(GROUP_ADMIN);
    const r = await door();
    expect(r.code).toBe(1);
    const top = (await waiting(GROUP_ADMIN))[0];
    expect(top).toMatchObject({ id: r.data.id, ser_type: 1, status: 1, doctor_id: 0 });
    expect(await textCount(GROUP_ADMIN)).toBe(before + 1);
    // another group when named; none for a group that does not exist
    await door({ group_id: GROUP_MEMBER });
    // Ids follow the highest order across all groups, so this second order is one above the first
    // despite its different group.
    expect((await waiting(GROUP_MEMBER))[0].id).toBe(r.data.id + 1);
    expect((await door({ group_id: 999 })).code).toBe(0);
  });

  it('places one every interval, none for 0, and stops', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const count = () => t.c.standIn.db.orders.length;
    const before = count();
    expect(placeOrdersEvery(t.c.standIn, 0)).toBeTypeOf('function');
    const stop = placeOrdersEvery(t.c.standIn, 90);
    // 90 s is 90,000 ms: nothing is placed at 89,999, and the next millisecond brings the first
    // order. A timer started for 0 would show up here too.
    vi.advanceTimersByTime(89_999);
    expect(count()).toBe(before);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(before + 1);
    stop();
    // Ten more intervals' worth of time, so a timer still running would add orders.
    vi.advanceTimersByTime(900_000);
    expect(count()).toBe(before + 1);
  });
});
