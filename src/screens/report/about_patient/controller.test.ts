/*
 * Drives the patient screen against scripted replies, with relation 301 already in the store. A
 * test opens the screen, which sends the record request at once, and flushes so that the reply
 * reaches the state. It then reads the computed view or calls an action, and checks the requests,
 * dialogs, store and navigation that follow. Dialog answers are queued before the action that asks
 * for them, because the action consumes them while it runs.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import aboutPatient, { NO_CONSULTATION } from './controller';

const GET = 'GET /doctor3/dprelation/301';
const PUT = 'PUT /doctor3/dprelation/301';
/**
 * `over` replaces whole top-level members and merges nothing inside them, so overriding
 * `report_info` with only a `type` drops its date and disease too.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 301,
  patient_id: 5001,
  user_id: 7001,
  patient_name: '王秀兰',
  wechat_avatar: '',
  is_important: 1,
  tags: [
    { dtag_id: 1, tag_name: '高血压' },
    { dtag_id: 2, tag_name: '糖尿病' },
  ],
  other_info: '夜间血压',
  has_nums: 0,
  report_info: { create_time: 1766455200, disease: '高血压', last_jz_date: '2026-01-02', type: 1, treat_plan: '低盐' },
  patient_file: { bear_info: '', operation_info: 'a,;b,;c', family_disease_info: '无', drug_allergy_info: '', food_allergy_info: '', habit_info: '' },
  last_question: { id: 900301, create_time: 1766455200, ser_type: 2, symptom_info: '胸闷' },
  patient_info: { patient_card: '11010519800615123X' },
  ...over,
});
/**
 * Returns with the record request still pending; a caller flushes before reading anything that
 * depends on the record. `more` is spread last, so it can add replies or replace the GET one.
 */
function open(rec: unknown = record(), more: Record<string, unknown> = {}) {
  const s = openScreen(aboutPatient, { name: 'report/about_patient', store: { ...SIGNED_IN, relation_id: '301' }, replies: { [GET]: ok(rec), ...more } });
  return s;
}

describe('report/about_patient', () => {
  it('fills the view from the record asked with all = 1 under the overlay', async () => {
    const s = openScreen(aboutPatient, { store: { ...SIGNED_IN, relation_id: '301' }, replies: { [GET]: ok(record()) } });
    // Checked before the flush, while the request is still out; afterwards the overlay could no
    // longer be caught up.
    expect(s.ctx.overlay.up).toBe(true);
    // The first two fields are the doctor's identity, skipped here. The number 1 travels as the
    // text "1".
    expect(s.t.seen[0].fields.slice(2)).toEqual([['all', '1']]);
    await flush();
    const v = s.c.view.value;
    expect(v.tags).toBe('高血压 糖尿病');
    // An empty entry reads 暂无, while a stored 无 is shown as it stands.
    expect(v.file).toEqual(['生育状况：暂无', '手术和外伤：a;b,;c', '家族病史：无', '药物过敏：暂无', '食物/接触物过敏：暂无', '个人习惯：暂无']);
    expect(v.visit).toEqual(['所患疾病:高血压', '就诊日期:2026-01-02', '就诊类型:门诊患者', '就诊建议：低盐']);
    // Only the end is compared, because the line begins with a formatted local time. `ser_type` 2
    // gives 电话问诊; 1 would give 图文问诊.
    expect(v.question?.line.endsWith(' 电话问诊')).toBe(true);
    expect(v.important).toBe(true);
    // the phone's date is 2026-12-23
    expect(v.sex_age).toBe('男 46岁');
  });

  it('counts the birthday: one day before it the age is a year less', async () => {
    // The birth date inside the number is 1980-12-24 and the phone's date is 2026-12-23, so 2026 -
    // 1980 = 46 drops to 45. The seventeenth digit, 4, is even, which marks a woman.
    const s = open(record({ patient_info: { patient_card: '110105198012241248' } }));
    await flush();
    expect(s.c.view.value.sex_age).toBe('女 45岁');
  });

  // Null and undefined tags must read alike, and so must a null and an empty health record. The
  // last column is null where the visit type is not checked.
  it.each([
    [{ tags: null, patient_file: null, last_question: null }, '暂无', null, null],
    [{ tags: undefined, patient_file: {}, report_info: { type: 2 } }, '暂无', null, '就诊类型:住院患者'],
  ])('without tags, record or consultation: %j', async (over, tags, file, visitType) => {
    const s = open(record(over));
    await flush();
    expect(s.c.view.value.tags).toBe(tags);
    expect(s.c.view.value.file).toBe(file);
    if (visitType) expect(s.c.view.value.visit[2]).toBe(visitType);
  });

  it('shows no sex and age before the reply or without a readable identity number', async () => {
    // The number stops after the birth year, so no birthday can be read from it. The first check
    // below is empty because no record has come, the second because of this number.
    const s = open(record({ patient_info: { patient_card: '1101051980' } }));
    expect(s.c.view.value.sex_age).toBe('');
    await flush();
    expect(s.c.view.value.sex_age).toBe('');
  });

  it('edits the remark: the prompt, op 3 with the text, the record again; cancel sends nothing', async () => {
    const s = open(record(), { [PUT]: ok() });
    await flush();
    // Index 0 is 取消, so the typed "x" must be dropped without a request.
    s.dialogs.answers.push({ index: 0, value: 'x' });
    await s.c.edit_remark();
    expect(s.t.calls(PUT)).toHaveLength(0);
    expect(s.dialogs.events[0]).toMatchObject({ kind: 'prompt', title: '请输入备注信息', message: '', buttons: ['取消', '确定'] });
    // An empty text with 确定 is a real edit, not a cancel: it is sent and clears the remark.
    s.dialogs.answers.push({ index: 1, value: '' });
    await s.c.edit_remark();
    expect(s.t.calls(PUT)[0].fields.slice(2)).toEqual([
      ['op', '3'],
      ['other_info', ''],
    ]);
    // One fetch from opening the screen and one after the accepted edit; the cancelled prompt
    // added none.
    expect(s.t.calls(GET)).toHaveLength(2);
  });

  it('a remark of blanks only is sent as the empty remark, which clears it', async () => {
    const s = open(record(), { [PUT]: ok() });
    await flush();
    s.dialogs.answers.push({ index: 1, value: '  \u3000 ' });
    await s.c.edit_remark();
    expect(s.t.calls(PUT)[0].fields).toContainEqual(['other_info', '']);
  });

  it('a refused remark shows the message, fetches nothing and is offered again', async () => {
    const s = open(record(), { [PUT]: no('备注过长') });
    await flush();
    s.dialogs.answers.push({ index: 1, value: '新的备注' });
    await s.c.edit_remark();
    expect(s.dialogs.alerts()).toEqual(['备注过长']);
    // The single fetch is the one from opening; a refused edit does not ask for the record again.
    expect(s.t.calls(GET)).toHaveLength(1);
    // The second prompt is cancelled with an empty value. Cancelling returns before the draft is
    // touched, so the refused text is still there for a third try.
    s.dialogs.answers.push({ index: 0, value: '' });
    await s.c.edit_remark();
    expect(s.dialogs.events.filter((e) => e.kind === 'prompt')).toHaveLength(2);
    expect(s.c.state.remark_draft).toBe('新的备注');
  });

  it('"查看全部记录" opens the latest consultation, or toasts without one', async () => {
    const s = open();
    await flush();
    s.c.see_all();
    expect(s.store.dump().quest_id).toBe('900301');
    expect(s.nav.opened()).toEqual(['new/talk_detail']);
    // A second screen with its own store and navigation, so the first one's opened screen cannot
    // show up in its list.
    const e = open(record({ last_question: null }));
    await flush();
    e.c.see_all();
    expect(e.dialogs.toasts()).toEqual([NO_CONSULTATION]);
    expect(e.nav.opened()).toEqual([]);
  });

  // `has_nums` above 0 means there are messages and leads to the chat; 0 leads to a first
  // follow-up.
  it.each([
    [0, 'report/follow_up'],
    [3, 'report/talk_detail'],
  ])('with has_nums %i the bottom button hands one patient to %s, however often the record came', async (has_nums, screen) => {
    // The accepted remark makes the record come a second time before the button is pressed. The
    // selection is built afresh from the current record, so it holds one patient and not two.
    const s = open(record({ has_nums }), { [PUT]: ok() });
    await flush();
    s.dialogs.answers.push({ index: 1, value: '备注' });
    await s.c.edit_remark();
    s.c.go_next();
    const d = s.store.dump();
    expect(JSON.parse(d.choose_id)).toEqual([301]);
    expect(JSON.parse(d.choose_patient)).toHaveLength(1);
    expect(s.nav.opened()).toEqual([screen]);
    // Only the chat needs the relation and user ids handed over; the follow-up gets the selection
    // alone.
    if (has_nums) expect(d).toMatchObject({ relation_id: '301', patient_id: '5001', patient_user_id: '7001' });
  });

  it('"修改" stores the tags for the chooser', async () => {
    const s = open();
    await flush();
    s.c.change_tag();
    // The tags are stored as JSON and must come back whole, ids included, since the chooser works
    // from them.
    expect(JSON.parse(s.store.dump().has_tag)).toEqual(record().tags);
    expect(s.nav.opened()).toEqual(['report/choose_tag']);
  });
});

// Pins the exact wording, closing "~" included, so any change to the constant must be made here
// too.
it('speaks the system’s own words, character for character', () => {
  expect({ NO_CONSULTATION }).toEqual({
    NO_CONSULTATION: '暂无问诊记录~',
  });
});
