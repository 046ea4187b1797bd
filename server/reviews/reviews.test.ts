/*
 * Reads the group's reviews through the HTTP client as the demo doctor, walking the pages to the
 * end and then trying identities and groups that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { COLLEAGUE, DEMO } from '../doctors/fixtures';
import { GROUP_ADMIN, GROUP_OUTSIDE } from '../groups/fixtures';
import { demoSession } from '../testing';
import { REVIEWS_201 } from './fixtures';

const t = demoSession();
type Page = { list: Record<string, unknown>[] };
const page = (n: number, fields: Record<string, string | number> = {}) =>
  t.c.get<Page>('/ask2/comment', { ...t.me, page: n, page_num: 10, doctor_group_id: GROUP_ADMIN, doctor_id: DEMO.doctorId, ...fields });

describe('reviews', () => {
  it('pages the group reviews by ten, newest first, and ends with code 0', async () => {
    const rows: Record<string, unknown>[] = [];
    // The loop has no bound of its own: 23 reviews come as 10, 10 and 3, and the empty fourth page
    // answers code 0, which ends it.
    for (let n = 1; ; n++) {
      const r = await page(n);
      if (r.code === 0) break;
      rows.push(...r.data.list);
    }
    expect(rows).toHaveLength(REVIEWS_201);
    const times = rows.map((r) => r.update_time as number);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(rows.map((r) => r.score)).toEqual(expect.arrayContaining([0, 4.2, 3.6]));
    // The exact key list proves that the review's id, group_id and doctor_id are not sent.
    expect(Object.keys(rows[0]).sort()).toEqual(['content', 'doctor_name', 'impression', 'question_id', 'score', 'update_time']);
  });

  it.each([
    ['without the token', { user_token: '' }],
    ['for another doctor', { doctor_id: COLLEAGUE.doctorId }],
    ['of a group the doctor is not in', { doctor_group_id: GROUP_OUTSIDE }],
  ])('refuses a read %s', async (_n, fields) => {
    expect(await page(1, fields)).toMatchObject({ code: 0 });
  });
});
