/*
 * Exercises the tag editor through its `report/swarm` name, from loading a tag to saving and
 * deleting it. The selection lives in the store as well as in the screen state, so the tests check
 * the store dump next to the requests and the opened screens. A tag is loaded by opening with
 * `tag_id` and flushing; after that the editor works from the stored keys, which is also how it
 * resumes after the patient picker.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import { NAME_EMPTY, NAME_TOO_LONG } from '@/domain/patients/tagEditor';
import swarm from './controller';

const m = (id: number) => ({ id, patient_name: 'p' + id, wechat_avatar: '' });
const TAG = { tag_name: '高血压', relations: [m(1), m(2)] };
/**
 * `replies` is spread last, so a test can replace the default answer for tag 7.
 */
const open = (store: Record<string, string>, replies: Record<string, unknown> = {}) =>
  openScreen(swarm, { name: 'report/swarm', store: { ...SIGNED_IN, ...store }, replies: { 'GET /doctor3/dtag/7': ok(TAG), ...replies } });
/**
 * Skips the first two fields of the route's first call, so the expected lists begin at `tag_name`
 * and also fix the order of the pairs.
 */
const bodyOf = (s: ReturnType<typeof open>, route: string) => s.t.calls(route)[0].fields.slice(2);

describe('report/swarm', () => {
  it('loads the tag of tag_id into edit mode and the store', async () => {
    const s = open({ tag_id: '7' });
    await flush();
    expect(s.c.state).toMatchObject({ name: '高血压', edit: true, choose_id: [1, 2] });
    const d = s.store.dump();
    // `tag_id` is used up by the load and lives on as `tag_id_sec`; right after loading,
    // `old_patient` equals the current selection.
    expect(d).toMatchObject({ tag_name: '高血压', tag_id_sec: '7', choose_id: '[1,2]', old_patient: d.choose_patient });
    expect(d.tag_id).toBeUndefined();
  });

  it.each([
    ['unchanged', () => {}, '0', ['1', '2']],
    ['one member removed', (s: ReturnType<typeof open>) => s.c.delete_on(0), '1', ['2']],
  ])('saving a loaded tag %s sends user_edit %s', async (_, act, userEdit, members) => {
    const s = open({ tag_id: '7' }, { 'PUT /doctor3/dtag/7': ok() });
    await flush();
    // Removing position 0 drops member 1, which leaves `['2']` and turns `user_edit` to 1.
    act(s);
    await s.c.add_patient();
    expect(bodyOf(s, 'PUT /doctor3/dtag/7')).toEqual([['tag_name', '高血压'], ...members.map((id) => ['relations[]', id]), ['user_edit', userEdit]]);
    expect(s.store.dump().choose_id).toBeUndefined();
    expect(s.nav.opened()).toEqual(['report/tag_list']);
  });

  it('back from the picker with the same selection in the same order keeps user_edit 0', async () => {
    const first = open({ tag_id: '7' });
    await flush();
    // The dump no longer holds `tag_id`, so the second screen has to find edit mode, name and
    // members from the other stored keys.
    const kept = first.store.dump();
    const s = open({ ...kept }, { 'PUT /doctor3/dtag/7': ok() });
    expect(s.c.state).toMatchObject({ name: '高血压', edit: true });
    await s.c.add_patient();
    expect(s.t.calls('PUT /doctor3/dtag/7')[0].field('user_edit')).toBe('0');
  });

  it('creates a tag: an empty name toasts and sends nothing; no members sends no relations pair', async () => {
    const s = open({}, { 'POST /doctor3/dtag': ok() });
    await s.c.add_patient();
    expect(s.dialogs.toasts()).toEqual([NAME_EMPTY]);
    expect(s.t.seen).toHaveLength(0);
    s.c.state.name = '术后';
    await s.c.add_patient();
    expect(bodyOf(s, 'POST /doctor3/dtag')).toEqual([['tag_name', '术后']]);
    expect(s.nav.opened()).toEqual(['report/tag_list']);
  });

  it('warns above 20 characters when the field is left, and saving refuses such a name', async () => {
    const s = open({ choose_patient: JSON.stringify([m(5)]), choose_id: '[5]' }, { 'POST /doctor3/dtag': ok() });
    s.c.state.name = '一'.repeat(20);
    s.c.name_left();
    s.c.state.name = '一'.repeat(21);
    s.c.name_left();
    // One toast after two calls: 20 characters pass and 21 do not, so the limit itself is allowed.
    expect(s.dialogs.toasts()).toEqual([NAME_TOO_LONG]);
    await s.c.add_patient();
    expect([s.dialogs.toasts(), s.t.seen]).toEqual([[NAME_TOO_LONG, NAME_TOO_LONG], []]);
    s.c.state.name = '一'.repeat(20);
    await s.c.add_patient();
    expect(bodyOf(s, 'POST /doctor3/dtag')).toEqual([
      ['tag_name', '一'.repeat(20)],
      ['relations[]', '5'],
    ]);
  });

  it('the delete badge removes the member from both stored lists at its position', async () => {
    const s = open({ tag_id: '7' });
    await flush();
    s.c.delete_mode(true);
    // The argument is a position, not an id: 1 removes the second member, `m(2)`, and id 1 stays.
    s.c.delete_on(1);
    expect(s.store.dump()).toMatchObject({ choose_id: '[1]', choose_patient: JSON.stringify([m(1)]) });
    s.c.delete_mode(false);
    expect(s.c.state.deleting).toBe(false);
  });

  it('a refused save keeps the editor, the name and the selection', async () => {
    const s = open({ tag_id: '7' }, { 'PUT /doctor3/dtag/7': no('标签不存在') });
    await flush();
    s.c.state.name = '改名';
    await s.c.add_patient();
    expect(s.dialogs.alerts()).toEqual(['标签不存在']);
    expect(s.c.state.name).toBe('改名');
    expect(s.store.dump().choose_id).toBe('[1,2]');
    expect(s.nav.opened()).toEqual([]);
  });

  it('deletes after "确定" and forgets the tag; "取消" keeps it; a refusal stays', async () => {
    const s = open({ tag_id: '7' }, { 'DELETE /doctor3/dtag/7': no('标签不存在') });
    // Replies to one route are used in order: the first delete sent is refused, the next one
    // accepted.
    s.t.on('DELETE /doctor3/dtag/7', ok());
    await flush();
    // One answer per `delete_tag` call below: the first sends nothing, the second meets the
    // refusal, the third succeeds.
    s.dialogs.answers.push('取消', '确定', '确定');
    await s.c.delete_tag();
    expect(s.t.calls('DELETE /doctor3/dtag/7')).toHaveLength(0);
    await s.c.delete_tag();
    expect(s.dialogs.alerts()).toEqual(['标签不存在']);
    expect(s.store.dump().tag_id_sec).toBe('7');
    await s.c.delete_tag();
    expect(s.dialogs.events[0]).toMatchObject({ title: '', message: '确定删除标签？' });
    const d = s.store.dump();
    expect([d.tag_id_sec, d.choose_id, d.choose_patient]).toEqual([undefined, undefined, undefined]);
    expect(s.nav.opened()).toEqual(['report/tag_list']);
  });
});
