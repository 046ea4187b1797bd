/*
 * Checks how a patient's record becomes the card: the request made, the labelled texts, and what
 * is left when no record arrives. Each test opens the screen with one canned reply and flushes
 * before reading `card`, which is null until the reply is in.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import healthRecord, { recordText } from './controller';

const store = { ...SIGNED_IN, sym_id: '85145' };
const open = (reply: unknown) => openScreen(healthRecord, { name: 'new/health_record', store, replies: { 'GET /files/patientinfo/85145': reply } });

/**
 * Covers both kinds of blank, an empty string and one of spaces, and gives the sex as the text '1'
 * where another test uses the number 2.
 */
const record = {
  patient_name: '范伟民',
  patient_sex: '1',
  patient_age: 56,
  update_time: 1766455200,
  bear_info: '',
  family_disease_info: '父亲高血压,;母亲糖尿病,;姐姐冠心病',
  operation_info: '2019年阑尾切除',
  drug_allergy_info: '青霉素',
  food_allergy_info: '   ',
  habit_info: '吸烟二十年',
};

describe('new/health_record', () => {
  it('fetches the record of sym_id without the overlay, with the doctor identity, and lays out its card and fields', async () => {
    const s = open(ok(record));
    expect(s.ctx.overlay.up).toBe(false);
    await flush();
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
    ]);
    const card = s.c.card.value!;
    // 1766455200 is 02:00 UTC on 23 December 2025, so the expected 10:00 is UTC+8. The trailing
    // space belongs to the text.
    expect(card).toMatchObject({ name: '范伟民', sex: '男', age: '56岁', update: '更新时间：2025/12/23 10:00 ' });
    // The family history holds ",;" twice and loses only the first comma, which keeps the second
    // visible on the card.
    expect(card.fields).toEqual([
      { label: '生育状况：', text: '暂无', empty: true },
      { label: '家族病史：', text: '父亲高血压;母亲糖尿病,;姐姐冠心病', empty: false },
      { label: '手术或外伤：', text: '2019年阑尾切除', empty: false },
      { label: '药物过敏：', text: '青霉素', empty: false },
      { label: '食物/接触物过敏：', text: '暂无', empty: true },
      { label: '个人习惯：', text: '吸烟二十年', empty: false },
    ]);
  });

  it.each([
    ['a,;b,;c', 'a;b,;c'],
    [',;', ';'],
    ['a;b', 'a;b'],
    [12, '12'],
    [null, ''],
  ])('recordText(%j) is %j', (v, out) => {
    expect(recordText(v)).toBe(out);
  });

  it('sex other than 1 reads 女', async () => {
    const s = open(ok({ ...record, patient_sex: 2 }));
    await flush();
    expect(s.c.card.value!.sex).toBe('女');
  });

  // `loaded` defaults to true, and only the row without a reply gives false: a refusal still
  // counts as an answer, a failed request does not.
  it.each([
    ['no record', ok(null), []],
    ['an empty record', ok([]), []],
    ['a refusal', no('无权查看该患者的档案'), ['无权查看该患者的档案']],
    ['no reply', fail(), ['网络不给力，请稍后再试'], false],
  ])('%s: the empty state once a reply came, none without one', async (_, reply, toasts, loaded = true) => {
    const s = open(reply);
    await flush();
    expect(s.c.state).toEqual({ record: null, loaded });
    expect(s.c.card.value).toBeNull();
    expect(s.dialogs.toasts()).toEqual(toasts);
  });
});
