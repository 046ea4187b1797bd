/*
 * Runs the booking controller against scripted server replies, a recorded dialog queue and a
 * hand-driven clock, so no real time passes. `open` builds a screen on order A7, and its first
 * detail read is in flight as soon as it returns, so tests flush before they act. From there each
 * test queues a dialog answer or a decision reply, calls a controller method, and compares
 * requests, toasts, overlay, navigation and state. The clock is advanced by hand to reach the
 * delayed step that follows a successful decision.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import overtimeDetail, { REJECT_REASONS, TEXTS, cardRows } from './controller';

const V1 = '/plus-registration/app/api/v1/';
const DETAIL = `GET ${V1}order/A7/detail/`;
/**
 * Accepting and rejecting share this key; only the `acceptant` query in the recorded url tells
 * them apart.
 */
const DECIDE = `PUT ${V1}order/A7`;
const SIGN = 'GET /file/download';

/**
 * A waiting booking (status 1) with two private pictures. `over` is spread last, so a test names
 * only the fields that matter to it.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  orderNo: 'A7',
  payTime: '2026-12-01 10:00:00',
  registrationDate: '2026-12-03 晚上 18:00-21:00',
  address: '江城市第一人民医院',
  doctorName: '林知远',
  patientSex: 1,
  patientAge: 58,
  keyWords: '胸闷,心悸',
  symptomInfo: '夜间胸闷',
  symptomImgList: ['patient-pic/a.jpg', 'patient-pic/b.png'],
  status: 1,
  reason: '',
  relationId: 302,
  patientId: 5002,
  ...over,
});

function open(first = booking()) {
  // Held in an object so that a test can swap the booking after opening; the reply function below
  // looks it up at each request, and the second read then sees the new one.
  const shown = { detail: first as unknown };
  const s = openScreen(overtimeDetail, {
    name: 'overtime/overtime_detail',
    store: { ...SIGNED_IN, quest_id: 'A7', patient_user_id: '7009' },
    replies: {
      [DETAIL]: () => shown.detail,
      [SIGN]: {
        time_stamp: 99,
        accessKeyId: 'K',
        signs: [
          { key: 'patient-pic/a.jpg', sign: 's1' },
          { key: 'patient-pic/b.png', sign: 's2' },
        ],
      },
    },
  });
  return { ...s, shown };
}

describe('the booking card', () => {
  it('rows in order, key words with their commas as two blanks; no key-words row when there are none', () => {
    // Label and value are joined, so one list checks order, captions and formatted values
    // together, such as `patientSex` 1 giving 男.
    expect(cardRows(booking()).map((r) => r.label + r.value)).toEqual([
      '订单号：A7',
      '支付时间：2026-12-01 10:00:00',
      '预约时间：2026-12-03 晚上 18:00-21:00',
      '执业地点：江城市第一人民医院',
      '锁定医生：林知远',
      '性别：男',
      '年龄：58',
      '关键字：胸闷  心悸',
    ]);
    expect(cardRows(booking({ keyWords: '', patientSex: 2 })).map((r) => r.label)).not.toContain('关键字：');
  });

  it('reads the detail under the overlay and signs the private pictures in one request', async () => {
    const s = open();
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    const sign = s.t.calls(SIGN)[0];
    // The fields stay a list of pairs because `file_name` repeats, once per picture; an object
    // would keep only the last. The sign-in fields are left out of the comparison.
    expect(sign.fields.filter(([k]) => k !== 'user_id' && k !== 'user_token')).toEqual([
      ['file_name', 'patient-pic/a.jpg'],
      ['file_name', 'patient-pic/b.png'],
      ['bucket_name', 'qvo-private'],
    ]);
    // The address is put together from the reply: `time_stamp` 99 becomes Expires, and s1 is the
    // sign whose key is this picture's path.
    expect(s.c.state.pictures[0]).toMatch(/^http:\/\/qvo-private\.oss\.localhost:8080\/patient-pic\/a\.jpg\?Expires=99&OSSAccessKeyId=K&Signature=s1$/);
    expect(s.t.calls(DETAIL)[0].field('orderNo')).toBe('A7');
  });

  // Each row opens with the same reason text, so the blank lapse for 1, 2 and 3 shows that the
  // reason appears only in state -1.
  it.each([
    [1, true, false, ''],
    [2, false, true, ''],
    [3, false, false, ''],
    [-1, false, false, '患者未支付'],
  ])('state %s: waiting %s, accepted %s, lapse "%s"', async (status, waiting, taken, lapse) => {
    const s = open(booking({ status, reason: '患者未支付', symptomImgList: [] }));
    await flush();
    expect([s.c.waiting.value, s.c.taken.value, s.c.lapse.value]).toEqual([waiting, taken, lapse]);
  });
});

describe('accepting', () => {
  it('after the confirm: the accept with an empty reason, the toast, and 1000 ms later the detail again, which brings the overlay down', async () => {
    const s = open();
    await flush();
    s.t.on(DECIDE, {});
    // Set before accepting, so that the delayed second read brings status 2 and turns `taken`
    // true.
    s.shown.detail = booking({ status: 2 });
    s.dialogs.answers.push('确定');
    await s.c.accept();
    const put = s.t.calls(DECIDE)[0];
    expect([put.url.includes('?acceptant=true&'), put.json, put.headers['Content-Type']]).toEqual([true, { reason: '' }, 'application/json']);
    expect(s.dialogs.events.find((e) => e.kind === 'confirm')).toMatchObject({ title: '', message: TEXTS.acceptConfirm, buttons: ['确定', '取消'] });
    // The overlay is still up although the PUT has been answered: `accept` raises it itself and
    // sends with overlay 'none', leaving the next detail read to bring it down.
    expect([s.dialogs.toasts(), s.ctx.overlay.up]).toEqual([['操作成功~'], true]);
    // At 999 ms there is still only the opening read; the next millisecond fires the timer, and
    // the flush lets its reply arrive.
    s.clock.advance(999);
    expect(s.t.calls(DETAIL)).toHaveLength(1);
    s.clock.advance(1);
    await flush();
    expect([s.t.calls(DETAIL).length, s.c.taken.value, s.ctx.overlay.up]).toEqual([2, true, false]);
  });

  it('"取消" sends nothing; a refusal shows its message and keeps the booking waiting', async () => {
    const s = open();
    await flush();
    s.dialogs.answers.push('取消');
    await s.c.accept();
    expect(s.t.calls(DECIDE)).toHaveLength(0);
    s.t.on(DECIDE, { status: 409, text: JSON.stringify({ message: '该订单不是待接单状态，无法操作' }) });
    s.dialogs.answers.push('确定');
    await s.c.accept();
    // Passing the full delay shows that a refusal schedules no second read: the count stays at 1.
    s.clock.advance(1000);
    await flush();
    expect([s.dialogs.toasts(), s.ctx.overlay.up, s.t.calls(DETAIL).length, s.c.waiting.value]).toEqual([['该订单不是待接单状态，无法操作'], false, 1, true]);
  });
});

describe('rejecting', () => {
  it.each([
    ['a fixed reason and typed text, joined', 0, '下周再约', REJECT_REASONS[0] + '下周再约'],
    ['only a fixed reason', 1, '', REJECT_REASONS[1]],
    ['only typed text', -1, '临时出差', '临时出差'],
  ])('%s', async (_, reason, other, sent) => {
    const s = open();
    await flush();
    s.t.on(DECIDE, {});
    s.c.reject();
    // The row with -1 skips the choice, leaving `reason` at its initial -1, which picks no fixed
    // reason, so the typed text goes out alone.
    if (reason >= 0) s.c.choose_reason(reason);
    s.c.state.other = other;
    await s.c.confirm_reject();
    const put = s.t.calls(DECIDE)[0];
    expect([put.url.includes('?acceptant=false&'), put.json]).toEqual([true, { reason: sent }]);
    expect([s.dialogs.toasts(), s.ctx.overlay.up, s.c.state.reject_show]).toEqual([['操作成功~'], false, false]);
    // until the workbench opens, another tap on "确定" sends nothing
    await s.c.confirm_reject();
    s.clock.advance(1000);
    expect([s.nav.opened(), s.t.calls(DECIDE).length]).toEqual([['report/new_index'], 1]);
  });

  it('nothing chosen or typed (or only blanks): the toast and nothing sent; "取消" forgets the reason, keeps the text', async () => {
    const s = open();
    await flush();
    s.c.reject();
    // Blanks count as nothing because the check trims the text, though the text sent is not
    // trimmed.
    s.c.state.other = '  ';
    await s.c.confirm_reject();
    expect([s.dialogs.toasts(), s.t.calls(DECIDE).length]).toEqual([[TEXTS.noReason], 0]);
    s.c.choose_reason(0);
    s.c.state.other = '另约';
    s.c.cancel_reject();
    expect([s.c.state.reject_show, s.c.state.reason, s.c.state.other]).toEqual([false, -1, '另约']);
  });

  it('a refusal shows its message and keeps the dialog with the chosen reason and the text', async () => {
    const s = open();
    await flush();
    s.t.on(DECIDE, { status: 422, text: JSON.stringify({ message: '请填写退单原因' }) });
    s.c.reject();
    s.c.choose_reason(1);
    s.c.state.other = '抱歉';
    // The refusal returns before the dialog is closed, so the doctor can correct the reason and
    // send again.
    await s.c.confirm_reject();
    s.clock.advance(1000);
    expect([s.dialogs.toasts(), s.c.state.reject_show, s.c.state.reason, s.c.state.other, s.nav.opened()]).toEqual([['请填写退单原因'], true, 1, '抱歉', []]);
  });
});

describe('going to the chat', () => {
  it('stores the relation and the patient, and no user id of an earlier patient', async () => {
    const s = open(booking({ status: 2 }));
    await flush();
    s.c.go_chat();
    // The screen opened with '7009' stored as the patient's user id; passing null overwrites it
    // with an empty text, and the numeric ids are stored as text.
    expect([s.store.get('relation_id'), s.store.get('patient_id'), s.store.get('patient_user_id'), s.nav.opened()]).toEqual([
      '302',
      '5002',
      '',
      ['report/talk_detail'],
    ]);
  });
});

it('speaks the system’s own words, character for character', () => {
  // The words are written out here instead of taken from the controller, so a changed character,
  // or an added or removed entry, fails the test.
  expect(TEXTS).toEqual({
    acceptConfirm: '锁定此问题将无法取消，确定锁定？',
    done: '操作成功~',
    noReason: '请至少选择或勾选一个原因~',
    waitingNote: '若您觉得患者情况不适合加号，或者您时间有变，可选择退单；退单后，费用将退回患者',
    acceptedNote: '您已同意加号，患者按预约时间凭加号订单前来就诊',
  });
});
