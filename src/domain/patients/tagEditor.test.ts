/*
 * Runs the tag editor against a seeded store and canned replies, then reads what it leaves: state,
 * toasts, alerts, stored keys, calls sent and screens opened. `open` lays a test's keys over a
 * signed-in store, so those keys decide whether the editor starts new, editing or loading a tag.
 * `flush` lets a reply settle where a test does not await the method itself.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import tagEditor, { NAME_EMPTY, NAME_TOO_LONG } from './tagEditor';

const m = (id: number) => ({ id, patient_name: 'p' + id, wechat_avatar: '', create_time: 0 });
const open = (store: Record<string, string>, replies: Record<string, unknown> = {}) =>
  openScreen(tagEditor, { name: 'report/swarm', store: { ...SIGNED_IN, ...store }, replies });
/**
 * The two lists run in parallel, ids in the order of the entries, because the editor removes a
 * member by one position from both.
 */
const picked = { choose_patient: JSON.stringify([m(5), m(6)]), choose_id: '[5,6]' };

describe('the tag editor', () => {
  it('shows the chosen members as patient rows, badges off until asked', () => {
    const s = open(picked);
    expect(s.c.members.value.map((r) => r.name)).toEqual(['p5', 'p6']);
    expect(s.c.state.deleting).toBe(false);
    s.c.delete_mode(true);
    expect(s.c.state.deleting).toBe(true);
  });

  it.each([
    ['no usable reply', { status: 502, text: '' }, []],
    ['a refusal', no('标签不存在'), ['标签不存在']],
  ])('a tag that cannot be loaded (%s) leaves the editor new', async (_, reply, alerts) => {
    // A stored `tag_id` makes the editor load that tag. `tag_id_sec` is written only after a reply
    // with code 1, so it stays null after either failure.
    const s = open({ tag_id: '7' }, { 'GET /doctor3/dtag/7': reply });
    await flush();
    expect([s.c.state.edit, s.c.state.name, s.dialogs.alerts(), s.store.get('tag_id_sec')]).toEqual([false, '', alerts, null]);
  });

  // The limit itself passes: 20 characters give no toast, 21 do.
  it('warns when the field is left with more than 20 characters, each time', () => {
    const s = open({});
    s.c.state.name = '一'.repeat(20);
    s.c.name_left();
    expect(s.dialogs.toasts()).toEqual([]);
    s.c.state.name = '一'.repeat(21);
    s.c.name_left();
    expect(s.dialogs.toasts()).toEqual([NAME_TOO_LONG]);
  });

  it('a name of blanks is empty', async () => {
    const s = open({ ...picked, tag_name: '   ' });
    await s.c.add_patient();
    expect([s.dialogs.toasts(), s.t.seen]).toEqual([[NAME_EMPTY], []]);
  });

  describe.each([
    ['creating', picked],
    ['editing', { ...picked, tag_id_sec: '7' }],
  ])('%s a tag, the name is checked before anything is sent', (_, store) => {
    it.each([
      ['empty', '', NAME_EMPTY],
      ['blanks and an ideographic space', ' \u3000 ', NAME_EMPTY],
      ['21 characters', '一'.repeat(21), NAME_TOO_LONG],
      ['5,000 characters', 'x'.repeat(5000), NAME_TOO_LONG],
    ])('%s: refused, the name kept', async (_, name, toast) => {
      // Both routes would succeed, so a name that slipped past the check would show up as a sent
      // call and an opened tag list.
      const s = open(store, { 'POST /doctor3/dtag': ok(), 'PUT /doctor3/dtag/7': ok() });
      s.c.state.name = name;
      await s.c.add_patient();
      expect([s.dialogs.toasts(), s.t.seen, s.nav.opened(), s.c.state.name]).toEqual([[toast], [], [], name]);
    });
  });

  it.each([
    ['a new tag', picked, 'POST /doctor3/dtag'],
    ['a tag under edit', { ...picked, tag_id_sec: '7', tag_name: '高血压' }, 'PUT /doctor3/dtag/7'],
  ])('saving %s forgets the selection and opens the tag list', async (_, store, route) => {
    // `store` is spread last, so the tag under edit keeps its own name in place of "术后".
    const s = open({ tag_name: '术后', ...store }, { [route]: ok() });
    await s.c.add_patient();
    expect(s.t.calls(route)).toHaveLength(1);
    expect([s.store.get('choose_patient'), s.store.get('choose_id'), s.nav.opened()]).toEqual([null, null, ['report/tag_list']]);
  });

  it('asks before deleting, in these words; deleting forgets the tag', async () => {
    const s = open({ ...picked, tag_id_sec: '7' }, { 'DELETE /doctor3/dtag/7': ok() });
    // The answer is queued before the call because `delete_tag` waits on the dialog; it goes on
    // only for button 0, "确定".
    s.dialogs.answers.push('确定');
    await s.c.delete_tag();
    expect(s.dialogs.events[0]).toEqual({ kind: 'confirm', title: '', message: '确定删除标签？', buttons: ['确定', '取消'] });
    expect([s.store.get('tag_id_sec'), s.store.get('choose_id'), s.store.get('choose_patient'), s.nav.opened()]).toEqual([
      null,
      null,
      null,
      ['report/tag_list'],
    ]);
  });

  it('adding members keeps the selection for the patient picker; the back arrow opens the tag list', () => {
    // Nothing is stored as chosen, so the editor starts with empty lists. The pushes below change
    // its state alone; `add_member` has to write them to the store before the picker opens.
    const s = open({ tag_name: '术后' });
    s.c.state.choose_patient.push(m(9));
    s.c.state.choose_id.push(9);
    s.c.add_member();
    expect([s.store.get('choose_id'), s.nav.opened()]).toEqual(['[9]', ['report/all_patient']]);
    s.c.go_back();
    expect(s.nav.opened()).toEqual(['report/all_patient', 'report/tag_list']);
  });
});
