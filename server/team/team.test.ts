import { describe, expect, it } from 'vitest';
import { COLLEAGUE, DEMO } from '../doctors/fixtures';
import { GROUP_ADMIN, GROUP_MEMBER, GROUP_OUTSIDE } from '../groups/fixtures';
import { demoSession } from '../testing';
import { TEAM_201 } from './fixtures';

/**
 * The session is empty until its hooks have run, so read t.c and t.me inside tests or helpers;
 * destructuring them here would give undefined.
 */
const t = demoSession();
const roster = (group_id: number) => t.c.get<Record<string, unknown>[]>('/doctor3/groupusers', { ...t.me, group_id, page: 1 });
const NEW = { name: '李沐阳', phone: '13712340099', code: '123456', user_level: '主治医师' };
/**
 * The spread order matters: fields comes last, so a case can replace any default, the group
 * included.
 */
const add = (fields: Record<string, string | number>) => t.c.send('/doctor3/groupusers', { ...t.me, group_id: GROUP_ADMIN, ...NEW, ...fields });

describe('team members', () => {
  it('lists the members of a group the doctor belongs to, with their scores', async () => {
    const r = await roster(GROUP_ADMIN);
    expect(r.code).toBe(1);
    // Compares order as well as values: 4.6, 3.3, 3.8, 4, 0 must arrive unrounded and in fixture
    // order.
    expect(r.data.map((m) => m.sum_score)).toEqual(TEAM_201.map((m) => m.sum_score));
    expect(Object.keys(r.data[0]).sort()).toEqual(['sum_score', 'user_level', 'user_name', 'user_phone']);
    expect((await roster(GROUP_MEMBER)).data).toHaveLength(2);
    // A group the doctor is not in gives null data, unlike the [] of an empty page.
    expect(await roster(GROUP_OUTSIDE)).toMatchObject({ code: 0, data: null });
  });

  it('the administrator adds a member with the code sent with type 2; the roster shows them', async () => {
    expect(await t.c.send('/doctor3/sendcode', { phone: NEW.phone, type: 2 })).toMatchObject({ code: 1 });
    expect(await add({})).toMatchObject({ code: 1 });
    const last = (await roster(GROUP_ADMIN)).data.at(-1);
    expect(last).toEqual({ user_name: NEW.name, user_level: NEW.user_level, user_phone: NEW.phone, sum_score: 0 });
  });

  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['a number already used by a doctor', { phone: COLLEAGUE.phone }, '该手机号已注册'],
    ['a number already on a team', { phone: TEAM_201[1].user_phone }, '该手机号已注册'],
    ['a malformed number', { phone: '16012345678' }, '请输入正确手机号码'],
    ['an empty title', { user_level: ' ' }, '姓名和职称不能为空'],
    ['a group the doctor is a plain member of', { group_id: GROUP_MEMBER }, '只有医生团队负责人才能添加成员'],
  ])('refuses %s with a msg and adds nobody', async (_n, fields, msg) => {
    const before = t.c.standIn.db.team.length;
    expect(await add(fields)).toMatchObject({ code: 0, msg });
    expect(t.c.standIn.db.team).toHaveLength(before);
  });

  it('sends a code with type 2 to a new number, and refuses a malformed one', async () => {
    expect((await t.c.send('/doctor3/sendcode', { phone: '12012345678', type: 2 })).code).toBe(0);
    // type 1 still needs a registered number
    expect((await t.c.send('/doctor3/sendcode', { phone: NEW.phone, type: 1 })).code).toBe(0);
    expect((await t.c.send('/doctor3/sendcode', { phone: DEMO.phone, type: 1 })).code).toBe(1);
  });
});
