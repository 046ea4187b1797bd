/*
 * Checks the patient rules and the relation calls that the patient screens share. The pure rules
 * (identity number, record text, selection, rows, paths) are called directly, with `TODAY` fixed
 * so that ages do not drift. The calls run on a bare screen that supplies only a context, and the
 * harness replies decide how each one ends: done, refused, or no usable reply.
 */
import { describe, expect, it } from 'vitest';
import { chosen, patientRow, recordText, sexAndAge, storedSelection, toggle, type Selection } from './patient';
import { fakeStore } from '@/platform/fake';
import { sessionStore } from '@/core/store';
import { NAME_EMPTY, NAME_TOO_LONG } from './tagEditor';
import { acceptedPatients, relationOp, relationPath, tagPath } from './relations';
import { defineScreen } from '@/core/screen';
import { SIGNED_IN, no, ok, openScreen } from '@/test/harness';

// 2026-06-15 local
const TODAY = new Date(2026, 5, 15);

describe('sex and age from the identity number', () => {
  it.each([
    ['11010519800615123X', '男', 46, 'birthday today, X check character'],
    ['110105198006161248', '女', 45, 'birthday tomorrow: not yet reached'],
    ['110105198006141251', '男', 46, 'birthday yesterday'],
    ['110105202601011242', '女', 0, 'born this year'],
    ['11010519800615123x', '男', 46, 'lower-case x'],
    ['110105198007011234', '男', 45, 'birthday in a later month'],
    ['110105198005201224', '女', 46, 'birthday in an earlier month'],
    ['110105198012311234', '男', 45, 'born on the last day of the year'],
  ])('%s gives %s %i (%s)', (card, sex, age) => {
    // For 110105198006161248 the slices give 1980, 06 and 16: 2026 - 1980 is 46, less 1 because
    // day 15 is before 16, so 45. The 17th character is 4, even, hence '女'.
    expect(sexAndAge(card, TODAY)).toEqual({ sex, age });
  });

  // Some of these have the right shape but an impossible date. `Date` rolls 30 February over to 1
  // March and month 13 into the next year, so comparing the parts back exposes them. A birth in
  // January 2027 gives age -1 and is dropped too.
  it.each([
    [''],
    [undefined],
    [null],
    ['1101051980061512'],
    ['110105198002301234'],
    ['110105198013011234'],
    ['110105198000011234'],
    ['1101051980061512345'],
    ['11010520270101124X'],
    ['A10105198006151234'],
  ])('%s gives nothing', (card) => {
    expect(sexAndAge(card, TODAY)).toBeNull();
  });
});

describe('health-record texts', () => {
  // `replace` with a string pattern changes the first match only, so the second ",;" stays.
  it.each([
    ['a,;b,;c', 'a;b,;c'],
    ['无', '无'],
    ['', '暂无'],
    [undefined, '暂无'],
  ])('%s shows %s', (text, shown) => expect(recordText(text)).toBe(shown));
});

describe('the patient selection', () => {
  it('ticks in order, unticks at the position in both lists, ids compared by value', () => {
    const s: Selection = { choose_patient: [], choose_id: [] };
    for (const id of [3, 1, 2]) toggle(s, { id });
    // The text '1' matches the stored number 1 at index 1, and that index is cut from both lists,
    // which keeps entries and ids aligned.
    toggle(s, { id: '1' });
    expect(s.choose_id).toEqual([3, 2]);
    expect(s.choose_patient).toEqual([{ id: 3 }, { id: 2 }]);
    // Ticking again appends at the end; the earlier position is not restored.
    toggle(s, { id: 1 });
    expect(s.choose_id).toEqual([3, 2, 1]);
    expect([chosen(s, '2'), chosen(s, 4)]).toEqual([true, false]);
  });

  // `choose_patient` decides: without it, stored ids are ignored and both lists start empty. In
  // the 'both lists' case the stray 3 is dropped because it is not a record.
  it.each([
    ['nothing stored', {}, { choose_patient: [], choose_id: [] }],
    ['ids without their entries', { choose_id: '[1,2]' }, { choose_patient: [], choose_id: [] }],
    ['both lists', { choose_patient: '[{"id":1},3]', choose_id: '[1]' }, { choose_patient: [{ id: 1 }], choose_id: [1] }],
    ['entries without ids', { choose_patient: '[{"id":1}]' }, { choose_patient: [{ id: 1 }], choose_id: [] }],
  ])('reads the stored selection: %s', (_, stored, selection) => {
    expect(storedSelection(sessionStore(fakeStore(stored)))).toEqual(selection);
  });
});

describe('texts of the tag editor', () => {
  it.each([
    ['a name that is too long', NAME_TOO_LONG, '标签名称不能超过20字~'],
    ['an empty name', NAME_EMPTY, '标签名称不能为空~'],
  ])('%s', (_, text, want) => expect(text).toBe(want));
});

describe('changes to relations and tags', () => {
  const bare = defineScreen(() => ({}));
  it.each([
    ['taken', ok(), 'done', []],
    ['refused', no('该患者已拉黑'), 'refused', ['该患者已拉黑']],
    ['without a usable reply', { status: 502, text: '' }, null, []],
  ])('a change %s answers %j', async (_, reply, outcome, alerts) => {
    const s = openScreen(bare, { store: SIGNED_IN, replies: { 'PUT /doctor3/dprelation/7': reply } });
    // 'refused' is returned only after the alert has been awaited; a 502 yields null and shows no
    // alert.
    expect(await relationOp(s.ctx, 7, 2, { is_new: 0 })).toBe(outcome);
    expect(s.dialogs.alerts()).toEqual(alerts);
    // The order follows the spreads: identity first, then `op`, then the operation's own fields.
    // Numbers arrive as text.
    expect(s.t.seen[0].fields).toEqual([
      ['user_id', '10001'],
      ['user_token', 'tok'],
      ['op', '2'],
      ['is_new', '0'],
    ]);
  });

  it('the pickers ask for the accepted patients without the overlay', async () => {
    const s = openScreen(bare, { store: SIGNED_IN, replies: { 'GET /doctor3/dprelation': ok({ data: [{ id: 1 }] }) } });
    // Not awaited yet, so the next line sees the overlay while the request is still under way. One
    // row is short of a full page, so no second request follows.
    const all = acceptedPatients(s.ctx);
    expect(s.ctx.overlay.up).toBe(false);
    expect(await all).toEqual([{ id: 1 }]);
  });
});

describe('patient rows and paths', () => {
  it('dates a row by its creation unless told otherwise', () => {
    const row = { patient_name: '王', create_time: 1766455200, accept_time: 1766541600, is_new: '1', is_important: 0 };
    // 1766455200 is 02:00 UTC on 2025-12-23, so the expected 10:00 is at UTC+8. `is_new` is the
    // text '1' here and still counts as 1.
    expect(patientRow(row)).toMatchObject({ name: '王', date: '2025/12/23 10:00 ', is_new: true, important: false });
    expect(patientRow(row, 'accept_time').date).toBe('2025/12/24 10:00 ');
  });

  // The slash in an id is encoded so that it cannot add a path segment; a missing id leaves the
  // path ending in a slash.
  it.each([
    [7, '/doctor3/dprelation/7', '/doctor3/dtag/7'],
    ['a/b', '/doctor3/dprelation/a%2Fb', '/doctor3/dtag/a%2Fb'],
    [undefined, '/doctor3/dprelation/', '/doctor3/dtag/'],
  ])('the paths of %j', (id, relation, tag) => expect([relationPath(id), tagPath(id)]).toEqual([relation, tag]));

  it('a page of far more rows than asked for keeps the page asked; a server ignoring the page ends the list', async () => {
    const page = JSON.stringify({ code: 1, msg: '', data: { data: Array.from({ length: 5000 }, (_, i) => ({ id: i })) } });
    const s = openScreen(
      defineScreen(() => ({})),
      { store: SIGNED_IN },
    );
    s.t.on('GET /doctor3/dprelation', () => ({ status: 200, text: page }));
    const all = await acceptedPatients(s.ctx);
    // Page 1 is cut to ids 0 to 1999 and is full, so page 2 is asked for. It brings the same ids,
    // nothing is new, and the loop stops after 2 calls.
    expect([all?.length, all?.at(-1), s.t.calls('GET /doctor3/dprelation').length]).toEqual([2000, { id: 1999 }, 2]);
  });

  it.each([
    ['the first page', [], null],
    ['a later page', [{ status: 200, text: JSON.stringify({ code: 1, msg: '', data: { data: Array.from({ length: 2000 }, (_, i) => ({ id: i })) } }) }], 2000],
  ])('the pickers without a usable reply to %s', async (_, before, count) => {
    let n = 0;
    const s = openScreen(
      defineScreen(() => ({})),
      { store: SIGNED_IN },
    );
    // `n` counts requests: the prepared pages are served first, then each further request gets a
    // 502. The 2000 rows make an exactly full page, which is what triggers the failing second
    // request.
    s.t.on('GET /doctor3/dprelation', () => before[n++] ?? { status: 502, text: '' });
    const all = await acceptedPatients(s.ctx);
    expect(all === null ? null : all.length).toBe(count);
  });
});
