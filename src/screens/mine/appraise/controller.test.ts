/*
 * Drives the review screen against a fake server and checks the request fields, how a review
 * becomes a row, how paging ends or survives a refusal, and where a review leads. The `open`
 * helper builds a signed-in screen with one reply for the comment endpoint. Tests flush first, so
 * that page 1 has arrived before they read rows or pull.
 */
import { describe, expect, it } from 'vitest';
import type { SeenRequest } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import appraise from './controller';

const review = (i: number, score: unknown = 4.5, impression = '回复及时,解答专业,态度和蔼') => ({
  score,
  update_time: 1766455200,
  impression,
  content: '谢谢医生' + i,
  doctor_name: '林知远',
  question_id: 601071 + i,
});
/**
 * Plays a server holding `n` reviews. With 3, page 1 slices 0 to 10 and returns three rows, while
 * page 2 slices 10 to 20, finds nothing and gets the `no` reply.
 */
const pages = (n: number) => (req: SeenRequest) => {
  const page = Number(req.field('page'));
  const rows = Array.from({ length: n }, (_, i) => review(i)).slice((page - 1) * 10, page * 10);
  return rows.length ? ok({ list: rows }) : no('暂无评价', { list: [] });
};
const open = (reply: unknown) =>
  openScreen(appraise, { name: 'mine/appraise', store: { ...SIGNED_IN, res_num: '4.6' }, replies: { 'GET /ask2/comment': reply } });

describe('mine/appraise', () => {
  it('asks ten a page with the doctor and the group, and the doctor token', async () => {
    const s = open(pages(3));
    expect(s.c.score).toBe('4.6');
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['page', '1'],
      ['page_num', '10'],
      ['doctor_group_id', '201'],
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['doctor_id', '10001'],
    ]);
  });

  it('each row: stars unless the score is 0, the time, one label per impression part', async () => {
    // The string '4.2' counts as a score like a number does. An empty impression splits into one
    // empty label, which the filter drops, hence [].
    const s = open(ok({ list: [review(0, 3), review(1, 0, ''), review(2, '4.2', '非常耐心')] }));
    await flush();
    expect(s.c.rows.value.map((r) => [r.stars, r.labels])).toEqual([
      [true, ['回复及时', '解答专业', '态度和蔼']],
      [false, []],
      [true, ['非常耐心']],
    ]);
    expect(s.c.rows.value[0]).toMatchObject({ time: '2025/12/23 10:00 ', content: '谢谢医生0', doctor_name: '林知远' });
  });

  it('pulls under the overlay to the end; a refused page alerts and is asked again', async () => {
    // One reply per request: page 1, a refused page 2, page 2 again, then the end. The refusal
    // makes `fetch` return null, so the page number does not advance.
    const replies = [ok({ list: [review(0)] }), { code: 2, msg: '服务繁忙' }, ok({ list: [review(1)] }), no('', { list: [] })];
    const s = open(() => replies.shift());
    await flush();
    for (let i = 0; i < 3; i++) {
      s.c.reviews.pager.pull();
      expect(s.ctx.overlay.up).toBe(true);
      await flush();
      expect(s.ctx.overlay.up).toBe(false);
    }
    expect(s.dialogs.alerts()).toEqual(['服务繁忙']);
    expect(s.c.rows.value).toHaveLength(2);
    expect(s.c.reviews.pager.text).toBe('没有更多数据了');
    expect(s.t.seen.map((r) => r.field('page'))).toEqual(['1', '2', '2', '3']);
  });

  it('the first page is shown whatever its code; "查看问题" opens the rated conversation', async () => {
    const s = open(no('', { list: [review(4)] }));
    await flush();
    expect(s.c.rows.value).toHaveLength(1);
    s.c.see_question(0);
    // `review(4)` carries question_id 601071 + 4 = 601075, and the store holds it as text.
    expect(s.store.dump().quest_id).toBe('601075');
    expect(s.nav.opened()).toEqual(['new/talk_detail']);
  });
});
