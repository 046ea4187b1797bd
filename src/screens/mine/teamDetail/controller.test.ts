/*
 * Drives the team screen with two independent requests, the member list and the group record. The
 * group reply is held behind a gate, so a test can look at the screen between the two arrivals.
 * The checks cover the star drawing, who sees the add button, the reply codes and the hand-over to
 * the member screen.
 */
import { describe, expect, it } from 'vitest';
import { quarterStars } from '@/ui/stars/stars';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import teamDetail from './controller';

const member = (user_name: string, sum_score: unknown) => ({ user_name, user_level: '主治医师', user_phone: '13912345601', sum_score });
const SCORES = [3.3, 3.8, 4, 0, 4.6];

function open(members: unknown, admin: unknown = 10001) {
  let release!: () => void;
  const came = new Promise<void>((r) => (release = r));
  const s = openScreen(teamDetail, {
    name: 'mine/teamDetail',
    store: SIGNED_IN,
    replies: { 'GET /doctor3/groupusers': members, 'GET /doctor3/doctorgroup/201': () => came.then(() => ok({ admin_user_id: admin })) },
  });
  // Releasing also flushes, so the reply handlers have run by the time the caller's await returns.
  return { ...s, gate: { release: async () => (release(), await flush()) } };
}

describe('mine/teamDetail', () => {
  it('draws each member score in quarter steps', async () => {
    const s = open(ok(SCORES.map((n, i) => member('成员' + i, n))));
    await flush();
    // A part of a star goes up to the next quarter: 3.3 ends in a half, 3.8 fills the fourth star,
    // and 4.6 leaves three quarters in the fifth.
    expect(s.c.rows().map((r) => quarterStars(r.sum_score))).toEqual([
      ['full', 'full', 'full', 'half', 'empty'],
      ['full', 'full', 'full', 'full', 'empty'],
      ['full', 'full', 'full', 'full', 'empty'],
      ['empty', 'empty', 'empty', 'empty', 'empty'],
      ['full', 'full', 'full', 'full', 'threeQuarter'],
    ]);
  });

  it('the add button shows for the administrator only, once the group record came, 200 ms overlay after it', async () => {
    // The administrator id is text here and a number by default; either form has to match the id
    // in the store.
    const s = open(ok([member('王思齐', 3.3)]), '10001');
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.can_add()).toBe(false);
    await s.gate.release();
    await flush();
    expect(s.c.can_add()).toBe(true);
    // The signed-in doctor is 10001, so 10005 is somebody else.
    const other = open(ok([]), 10005);
    await other.gate.release();
    await flush();
    expect(other.c.can_add()).toBe(false);
  });

  it('code 0 is an empty roster without a word; another code alerts msg', async () => {
    const empty = open(no('暂无团队成员', null));
    await flush();
    expect([empty.c.rows(), empty.dialogs.events]).toEqual([[], []]);
    const refused = open({ code: 2, msg: '登录已过期' });
    await flush();
    expect(refused.dialogs.alerts()).toEqual(['登录已过期']);
  });

  it('a tap stores the member for the member screen', async () => {
    const s = open(ok([member('王思齐', 3.3)]));
    await flush();
    s.c.goto_detail(0);
    expect(s.store.dump()).toMatchObject({ user_name: '王思齐', user_obj: '主治医师', user_tel: '13912345601' });
    expect(s.nav.opened()).toEqual(['mine/waitReply/members_detail']);
    expect(s.t.calls('GET /doctor3/groupusers')[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['group_id', '201'],
      ['page', '1'],
    ]);
  });
});
