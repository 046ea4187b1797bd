import { describe, expect, it } from 'vitest';
import { DEMO } from '../doctors/fixtures';
import { demoSession } from '../testing';

const t = demoSession();

describe('conversation summaries', () => {
  type Row = { id: number; patient_name: string; content: string; content_type: number; no_read_num: number; create_time: number; wechat_avatar: string };

  it('lists one row per patient, latest first, with the latest message and its unread count', async () => {
    const r = await t.c.get<Row[]>('/doctor3/mdlog', { ...t.me, doc_user_id: t.me.user_id });
    expect(r.code).toBe(1);
    const rows = r.data;
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows.map((x) => x.create_time)).toEqual([...rows.map((x) => x.create_time)].sort((a, b) => b - a));
    expect(new Set(rows.map((x) => x.content_type))).toEqual(new Set([1, 2, 3]));
    expect(rows.some((x) => x.content === '')).toBe(true);
    expect(rows.some((x) => x.no_read_num === 0) && rows.some((x) => x.no_read_num > 0)).toBe(true);
    expect(rows.some((x) => x.wechat_avatar === '') && rows.some((x) => x.wechat_avatar !== '')).toBe(true);
    const now = Date.now() / 1000;
    expect(rows[0].create_time).toBeGreaterThan(now - 3600);
    expect(rows[rows.length - 1].create_time).toBeLessThan(now - 7 * 86400);
    const total = rows.reduce((n, x) => n + x.no_read_num, 0);
    const perGroup = await Promise.all(DEMO.groupIds.map((g) => t.c.get<{ no_read_count: number }>('/doctor3/getqcount', { ...t.me, group_id: g })));
    expect(perGroup.reduce((n, x) => n + x.data.no_read_count, 0)).toBe(total);
  });

  it("refuses another doctor's list", async () => {
    expect((await t.c.get('/doctor3/mdlog', { ...t.me, doc_user_id: DEMO.colleagueId })).code).toBe(0);
  });
});
