import { describe, expect, it } from 'vitest';
import { DEMO } from '../doctors/fixtures';
import { demoSession } from '../testing';
import { GROUP_ADMIN, GROUP_MEMBER, GROUP_OUTSIDE } from './fixtures';

const t = demoSession();

describe('doctor groups', () => {
  it('lists the groups of the doctor, the own one first', async () => {
    const r = await t.c.get<Record<string, unknown>[]>('/doctor3/doctorgroup', t.me);
    expect(r.code).toBe(1);
    // The route filters the groups without sorting them, so this order is the order of the stored
    // groups.
    expect(r.data.map((g) => [g.group_id, g.group_name, g.group_tag, g.admin_user_id])).toEqual([
      [GROUP_ADMIN, '林知远', '心内科团队', DEMO.doctorId],
      [GROUP_MEMBER, '许嘉言', '高血压专病门诊', DEMO.colleagueId],
    ]);
    expect(r.data[0].group_ser_id).toContain(2);
    expect(r.data[0].group_server).toContainEqual({ ser_name: '图文问诊', ser_info: expect.any(String) });
  });

  it('gives the record of a group the doctor belongs to, by id as text too', async () => {
    const r = await t.c.get<Record<string, unknown>>(`/doctor3/doctorgroup/${GROUP_ADMIN}`, t.me);
    expect(r.data).toMatchObject({ name: '林知远', tag: '心内科团队', sum_score: 4.6, admin_user_id: DEMO.doctorId });
    expect(r.data.avatar).toMatch(/^doctorhead\//);
    const second = await t.c.get<Record<string, unknown>>(`/doctor3/doctorgroup/${GROUP_MEMBER}`, t.me);
    expect(second.data.admin_user_id).toBe(DEMO.colleagueId);
  });

  // Both cases expect the same code and null data, whether or not the group exists.
  it.each([
    ['a group of other doctors', `/doctor3/doctorgroup/${GROUP_OUTSIDE}`],
    ['no such group', '/doctor3/doctorgroup/999'],
  ])('refuses the record of %s', async (_n, path) => {
    expect(await t.c.get(path, t.me)).toMatchObject({ code: 0, data: null });
  });
});

describe('workbench counts', () => {
  const counts = (group_id: string | number) => t.c.get<Record<string, number>>('/doctor3/getqcount', { ...t.me, group_id });

  it('counts the orders per group, and the unread messages of every conversation the messages tab lists', async () => {
    const first = (await counts(GROUP_ADMIN)).data;
    const second = (await counts(String(GROUP_MEMBER))).data;
    for (const key of ['question_count', 'text_count', 'tel_count', 'visit_count', 'no_read_count']) {
      expect(first[key], key).toBeGreaterThan(0);
    }
    expect(first.alert).toBe(1);
    // Unread messages are counted for the doctor and not for the group, so both groups give the
    // same number, while the order counts differ.
    expect(second.no_read_count).toBe(first.no_read_count);
    expect(second.text_count).not.toBe(first.text_count);
    expect(first.question_count).not.toBe(second.question_count);
  });

  it('follows the messages: a read conversation no longer counts', async () => {
    const before = (await counts(GROUP_ADMIN)).data.no_read_count;
    // The conversation belongs to the second group while the count is asked for the first, as the
    // number covers both.
    const talk = t.c.standIn.db.chats.find((x) => x.group_id === GROUP_MEMBER && x.messages.some((m) => m.doc_read === 0))!;
    // Taken before the messages are marked, since afterwards the filter would find none.
    const unread = talk.messages.filter((m) => m.doc_read === 0).length;
    talk.messages.forEach((m) => (m.doc_read = 1));
    expect((await counts(GROUP_ADMIN)).data.no_read_count).toBe(before - unread);
  });

  it('refuses an empty group id and a group the doctor is not in', async () => {
    expect(await counts('')).toMatchObject({ code: 0, msg: '请先选择医生团队' });
    expect((await counts(GROUP_OUTSIDE)).code).toBe(0);
  });
});
