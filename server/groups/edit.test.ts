/*
 * Checks the two kinds of change a doctor group takes through PUT, the profile and the push
 * window, and the read-only profile given to a member. A change goes out through `edit` and is
 * read back through `record`, so the tests judge what was stored and not only the answer. Several
 * refusals are checked the same way: the stored values have to be as they were.
 */
import { describe, expect, it } from 'vitest';
import { PICTURES } from '../orders/fixtures/media';
import { ossSettings } from '../storage/settings';
import { demoSession, startStandIn } from '../testing';
import { GROUP_ADMIN, GROUP_MEMBER } from './fixtures';

const t = demoSession();

const edit = (group: number, fields: Record<string, string>) => t.c.send(`/doctor3/doctorgroup/${group}`, { ...t.me, ...fields }, 'PUT');
const record = async (group: number = GROUP_ADMIN) => (await t.c.get<Record<string, unknown>>(`/doctor3/doctorgroup/${group}`, t.me)).data;

describe('profile change (edit_base)', () => {
  // The empty `good_at` matters: a field sent with an empty value is a change and clears the text,
  // unlike a field left out.
  it.each([
    ['title', '副主任护师'],
    ['content', '新的简介'],
    ['good_at', ''],
  ])('changes %s for the administrator', async (field, value) => {
    expect(await edit(GROUP_ADMIN, { act: 'edit_base', [field]: value })).toMatchObject({ code: 1 });
    expect((await record())[field]).toBe(value);
  });

  // The portrait cases differ in what is wrong: the right host and folder but no such file, a
  // fitting path on another host, and a stored picture outside the folder.
  it.each([
    ['a title outside the eight', { title: '教授' }, '请选择正确的职称'],
    ['two fields at once', { title: '护师', content: 'x' }, '每次只能修改一项资料'],
    ['no field', {}, '每次只能修改一项资料'],
    ['a portrait that is not in the bucket', { avatar: `http://qvo-consult.${ossSettings.endpoint}/doctorhead/none.jpg` }, '头像上传失败，请重新上传'],
    ['a portrait elsewhere', { avatar: 'http://evil.example/doctorhead/10001.jpg' }, '头像上传失败，请重新上传'],
    ['a stored picture outside doctorhead/', { avatar: `http://qvo-consult.${ossSettings.endpoint}/${PICTURES.ecg}` }, '头像上传失败，请重新上传'],
  ])('refuses %s with its msg and keeps the record', async (_n, fields, msg) => {
    const before = await record();
    const r = await edit(GROUP_ADMIN, { act: 'edit_base', ...fields });
    expect(r).toMatchObject({ code: 0, msg });
    expect(await record()).toEqual(before);
  });

  it('takes a stored portrait by its bucket address', async () => {
    // The port is accepted and the address is stored exactly as sent.
    const avatar = `http://qvo-consult.${ossSettings.endpoint}:8080/doctorhead/10005.jpg`;
    expect(await edit(GROUP_ADMIN, { act: 'edit_base', avatar })).toMatchObject({ code: 1 });
    expect((await record()).avatar).toBe(avatar);
  });

  it('refuses a plain member', async () => {
    expect(await edit(GROUP_MEMBER, { act: 'edit_base', title: '护师' })).toMatchObject({ code: 0, msg: '只有医生团队负责人才能修改资料' });
    expect((await record(GROUP_MEMBER)).title).toBe('副主任医师');
  });

  it('needs the token', async () => {
    const r = await t.c.send(`/doctor3/doctorgroup/${GROUP_ADMIN}`, { user_id: t.me.user_id, user_token: 'x', act: 'edit_base', title: '护师' }, 'PUT');
    expect(r.code).toBe(0);
  });
});

it('gives any member the profile read-only, and nobody else', async () => {
  const r = await t.c.get<Record<string, unknown>>(`/doctor2/doctorgroup/${GROUP_MEMBER}`, t.me);
  // Compared as a whole, so a further field in the answer, such as an id or the push window, would
  // fail the test.
  expect(r.data).toEqual({
    name: '许嘉言',
    title: '副主任医师',
    avatar: 'doctorhead/10005.jpg',
    hospital_name: expect.any(String),
    depart_name: '高血压科',
    content: expect.stringMatching(/高血压/),
    good_at: expect.any(String),
  });
  expect((await t.c.get('/doctor2/doctorgroup/203', t.me)).code).toBe(0);
});

describe('push window (edit_notice)', () => {
  it('sets both times for a member of the group', async () => {
    expect(await edit(GROUP_MEMBER, { act: 'edit_notice', notice_start: '07:30', notice_end: '23:00' })).toMatchObject({ code: 1 });
    expect(await record(GROUP_MEMBER)).toMatchObject({ notice_start: '07:30', notice_end: '23:00' });
  });

  it.each([
    ['a time that is no time', { notice_start: '24:00', notice_end: '08:00' }],
    ['one time only', { notice_start: '08:00' }],
    ['a profile field beside', { notice_start: '08:00', notice_end: '09:00', title: '护师' }],
  ])('refuses %s', async (_n, fields) => {
    expect(await edit(GROUP_ADMIN, { act: 'edit_notice', ...fields })).toMatchObject({ code: 0 });
    // These are the administrator group's starting times; the successful change above is made on
    // the other group and does not touch them.
    expect(await record()).toMatchObject({ notice_start: '08:00', notice_end: '22:00' });
  });
});

it('an unknown act is a malformed call', async () => {
  const c = await startStandIn();
  // The plain fetch gives the HTTP status, which is the point here: 400 is expected even though
  // the token is wrong too.
  const res = await c.fetch(`/doctor3/doctorgroup/${GROUP_ADMIN}`, {
    method: 'PUT',
    body: new URLSearchParams({ user_id: '1', user_token: 'x', act: 'drop' }),
  });
  expect(res.status).toBe(400);
  await c.standIn.close();
});
