/*
 * Checks the editor that changes one of two profile texts, chosen by the stored `change_type`.
 * Each test opens the screen with a prepared store and one canned reply to the PUT, calls `save`,
 * then looks at the request, the toasts and the stored keys. The clock is moved by hand because
 * leaving the screen is delayed.
 */
import { describe, expect, it } from 'vitest';
import { flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import changeInfo, { SAVED } from './controller';

/**
 * Passing null for `text` leaves `change_info` out of the store altogether, which is how the
 * empty-editor case is set up.
 */
const open = (type: string, put: unknown, text: string | null = '旧的简介') =>
  openScreen(changeInfo, {
    name: 'mine/change_info',
    store: { ...SIGNED_IN, change_type: type, ...(text === null ? {} : { change_info: text }) },
    replies: { 'PUT /doctor3/doctorgroup/201': put },
  });
/**
 * Drops the two leading fields of each request, leaving the `act` pair and the edited field to
 * compare.
 */
const sent = (s: ReturnType<typeof open>) => s.t.calls('PUT /doctor3/doctorgroup/201').map((r) => r.fields.slice(2));

describe('mine/change_info', () => {
  it.each([
    ['1', '简介', '请完善您的简介', 'content'],
    ['2', '擅长', '请完善您的擅长', 'good_at'],
  ])('type %s edits the %s and sends it as its field', async (type, title, placeholder, field) => {
    const s = open(type, ok());
    expect([s.c.title, s.c.placeholder, s.c.state.text]).toEqual([title, placeholder, '旧的简介']);
    s.c.state.text = '新的文字';
    await s.c.save();
    expect(sent(s)).toEqual([
      [
        ['act', 'edit_base'],
        [field, '新的文字'],
      ],
    ]);
  });

  it('a saved text toasts, and 500 ms later the keys are gone and the editor opens', async () => {
    const s = open('1', ok());
    await s.c.save();
    expect(s.dialogs.toasts()).toEqual([SAVED]);
    // The keys must survive until the delay has passed; only the step of 500 ms below removes them
    // and navigates.
    expect(s.store.dump().change_type).toBe('1');
    s.clock.advance(500);
    expect(s.store.dump()).not.toHaveProperty('change_type');
    expect(s.store.dump()).not.toHaveProperty('change_info');
    expect(s.nav.opened()).toEqual(['mine/edit_doc']);
  });

  it('an empty text is sent too (the button is grey, not disabled); a refusal keeps the text and the keys', async () => {
    const s = open('2', no('内容不能超过2000字'), null);
    expect(s.c.state.text).toBe('');
    expect(s.c.filled.value).toBe(false);
    await s.c.save();
    expect(sent(s)[0]).toEqual([
      ['act', 'edit_base'],
      ['good_at', ''],
    ]);
    s.c.state.text = '很长的文字';
    expect(s.c.filled.value).toBe(true);
    await s.c.save();
    await flush();
    // Goes well past the 500 ms delay, to show that a refusal schedules neither the cleanup nor
    // the navigation.
    s.clock.advance(1000);
    expect(s.dialogs.toasts()).toEqual(['内容不能超过2000字', '内容不能超过2000字']);
    expect(s.c.state.text).toBe('很长的文字');
    expect(s.store.dump()).toMatchObject({ change_type: '2' });
    expect(s.nav.opened()).toEqual([]);
  });

  it('a text of blanks only is the empty text: grey button, sent empty', async () => {
    // A space, a line break and an ideographic space: all three count as blank, so the field is
    // sent as ''.
    const s = open('1', ok(), ' \n\u3000 ');
    expect(s.c.filled.value).toBe(false);
    await s.c.save();
    expect(sent(s)[0]).toContainEqual(['content', '']);
  });

  it('a text above 2000 characters is refused before sending and kept', async () => {
    // One character over the limit of 2000. The request list stays empty although a success reply
    // is ready, so the refusal is local.
    const text = '长'.repeat(2001);
    const s = open('1', ok(), text);
    await s.c.save();
    expect([s.dialogs.toasts(), sent(s), s.c.state.text]).toEqual([['内容不能超过2000字'], [], text]);
  });
});

it('speaks the system’s own words, character for character', () => {
  expect({ SAVED }).toEqual({
    SAVED: '修改成功',
  });
});
