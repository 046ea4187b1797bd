/*
 * Opens the follow-up editor against canned server replies and checks what it sends, shows, stores
 * and opens. `editor` starts it with a stored two-patient selection and waits for the doctor
 * record; `submit` then types a text, queues the answer to the confirm and runs the controller's
 * submit. Later cases cover the length limit, the draft kept per selection and the exact wording.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import followUp, { CONFIRM_BUTTONS, CONFIRM_TITLE, EMPTY_TEXT, giftWording, MAX_TEXT } from './controller';

const INFO = 'GET /doctor3/info';
const POST = 'POST /doctor3/mdlog';
/**
 * The ids run 3 then 1, so a sorted list would fail the order checks; patient_id is id + 100 and
 * user_id is id + 200, which the send test recomputes.
 */
const CHOSEN = [
  { id: 3, patient_id: 103, user_id: 203, patient_name: '吴敏' },
  { id: 1, patient_id: 101, user_id: 201, patient_name: '王秀兰' },
];

async function editor(info: unknown = { is_patient_register: 1, manage_set: { visit_ask_num: 3 } }, post: unknown = ok()) {
  const s = openScreen(followUp, {
    store: { ...SIGNED_IN, choose_patient: JSON.stringify(CHOSEN), choose_id: '[3,1]' },
    replies: { [INFO]: ok(info), [POST]: post },
  });
  // The gift comes from the doctor record, so without this wait the confirm would still word a
  // gift of 0.
  await flush();
  return s;
}
type Editor = Awaited<ReturnType<typeof editor>>;
async function submit(s: Editor, text: string, answer: string) {
  s.c.state.content = text;
  // The answer has to be queued before submit runs, because the confirm takes it while submit is
  // awaited.
  s.dialogs.answers.push(answer);
  await s.c.submit();
  await flush();
}

describe('follow-up editor', () => {
  // The gift is read only when is_patient_register equals 1 as number or text; otherwise it stays
  // 0. Only a gift of 3 gets the first wording.
  it.each([
    [{ is_patient_register: 1, manage_set: { visit_ask_num: 3 } }, '按照您的设置，随访后将赠送患者3个问答机会'],
    [{ is_patient_register: '1', manage_set: { visit_ask_num: '3' } }, '按照您的设置，随访后将赠送患者3个问答机会'],
    [{ is_patient_register: 1, manage_set: { visit_ask_num: 0 } }, '按照您的设置，随访后将不赠送患者问答机会'],
    [{ is_patient_register: 0, manage_set: { visit_ask_num: 3 } }, '按照您的设置，随访后将不赠送患者问答机会'],
    [{}, '按照您的设置，随访后将不赠送患者问答机会'],
  ])('doctor record %j words the confirm "%s"', async (info, words) => {
    const s = await editor(info);
    expect(Object.fromEntries(s.t.calls(INFO)[0].fields)).toEqual({ user_id: '10001', user_token: 'tok', phone: '13800138000' });
    await submit(s, '按时吃药', '取消');
    expect(s.dialogs.events.at(-1)).toMatchObject({ kind: 'confirm', title: CONFIRM_TITLE, message: words, buttons: CONFIRM_BUTTONS });
    expect(giftWording(s.c.state.gift)).toBe(words);
  });

  it('"确认" sends one recipient per chosen relation in selection order, the text whole; then clears the selection and opens the messages tab', async () => {
    const s = await editor();
    const long = '请'.repeat(MAX_TEXT);
    expect(s.c.state.relation_list.map((r) => r.relation_id)).toEqual(['3', '1']);
    await submit(s, long, '确认');
    expect(s.c.count.value).toBe(200);
    // The index counts places in the selection, not ids: id 3 fills relation_list[0] with patient
    // 103 and user 203, id 1 fills relation_list[1] with 101 and 201.
    expect(s.t.calls(POST)[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ...[3, 1].flatMap((id, i) => [
        [`relation_list[${i}][relation_id]`, String(id)],
        [`relation_list[${i}][doc_user_id]`, '10001'],
        [`relation_list[${i}][patient_id]`, String(id + 100)],
        [`relation_list[${i}][group_id]`, '201'],
        [`relation_list[${i}][user_id]`, String(id + 200)],
      ]),
      ['content_type', '1'],
      ['content', long],
      ['message_type', '0'],
      ['question_id', '0'],
    ]);
    expect(s.store.get('choose_patient')).toBeNull();
    expect(s.store.get('choose_id')).toBeNull();
    expect(s.nav.opened()).toEqual(['report/news']);
  });

  it('"设置" opens the follow-up settings and "取消" stays; neither sends', async () => {
    const s = await editor();
    await submit(s, '复查', '设置');
    expect(s.nav.opened()).toEqual(['report/arrange_switch']);
    await submit(s, '复查', '取消');
    expect(s.t.calls(POST)).toHaveLength(0);
  });

  it('a refused follow-up alerts the server and keeps the text and the selection; an empty text is sent to nobody', async () => {
    // Passing undefined keeps the default doctor record while the second argument replaces the
    // send reply.
    const s = await editor(undefined, no('随访过于频繁'));
    await submit(s, '复查', '确认');
    expect(s.dialogs.alerts()).toEqual(['随访过于频繁']);
    expect(s.c.state.content).toBe('复查');
    expect(s.store.get('choose_id')).toBe('[3,1]');
    expect(s.nav.opened()).toEqual([]);
    s.c.state.content = '  ';
    await s.c.submit();
    expect(s.dialogs.toasts()).toEqual([EMPTY_TEXT]);
    // The one call is the refused send from above; the blank text added none.
    expect(s.t.calls(POST)).toHaveLength(1);
  });
});

it.each([
  ['201 characters', '请'.repeat(201)],
  ['5,000 characters', 'x'.repeat(5000)],
])('a follow-up above the counter’s limit (%s) is refused before the confirm, the text kept', async (_, text) => {
  const s = await editor();
  // The helper is bypassed because no confirm should open, so a queued answer would never be
  // taken.
  s.c.state.content = text;
  await s.c.submit();
  expect([s.dialogs.toasts(), s.dialogs.events.filter((e) => e.kind === 'confirm'), s.t.calls(POST), s.c.state.content]).toEqual([
    ['随访内容不能超过200字~'],
    [],
    [],
    text,
  ]);
});

describe('the follow-up draft', () => {
  // The key holds the doctor id and the selection's ids in ascending order, so [3,1] and [1,3]
  // both end in 1,3 with the comma encoded.
  const KEY = 'draft:10001:follow:1%2C3';

  it('is kept for the selection as it is typed and back when the editor opens again with it, in any order', async () => {
    const s = await editor();
    s.c.state.content = '记得复查';
    // No flush comes before this read: the controller's watcher is synchronous, so the draft is
    // stored by the time the assignment returns.
    expect(JSON.parse(s.store.dump()[KEY]).txt).toBe('记得复查');
    const again = openScreen(followUp, { store: { ...s.store.dump(), choose_id: '[1,3]' }, replies: { [INFO]: ok({}) } });
    expect(again.c.state.content).toBe('记得复查');
    const other = openScreen(followUp, { store: { ...s.store.dump(), choose_id: '[1]' }, replies: { [INFO]: ok({}) } });
    expect(other.c.state.content).toBe('');
  });

  it('an accepted follow-up clears it; a refused one keeps it', async () => {
    const s = await editor(undefined, no('发送失败'));
    await submit(s, '记得复查', '确认');
    expect(s.store.dump()).toHaveProperty(KEY);
    const sent = await editor();
    await submit(sent, '记得复查', '确认');
    expect(sent.store.dump()).not.toHaveProperty(KEY);
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ CONFIRM_TITLE, CONFIRM_BUTTONS, EMPTY_TEXT }).toEqual({
    CONFIRM_TITLE: '是否确定随访',
    CONFIRM_BUTTONS: ['设置', '取消', '确认'],
    EMPTY_TEXT: '请输入要随访的内容~',
  });
});
