/*
 * Checks the welcome screen: the greeting for each part of the day, the line with and without a
 * stored name, the immediate move to `index` when certain keys are stored, and the two ways to
 * sign in. Each case sets only the store keys it needs, and the hour comes from a fake clock where
 * it matters.
 */
import { describe, expect, it } from 'vitest';
import { createScreenContext } from '@/core/screen';
import { fakeClock, fakePlatform } from '@/platform/fake';
import { openScreen } from '@/test/harness';
import welcome, { FIRST_TIME, greeting, NO_ID_CARD } from './controller';

/**
 * Built from local time, as the screen reads the local hour too, so the expected greetings do not
 * depend on the machine's time zone.
 */
const at = (h: number, m = 0) => new Date(2026, 4, 7, h, m).getTime();

describe('newLogin', () => {
  // The times sit on both sides of each change: 8:59 is still 早上好, 9:00 is already 上午好. The last
  // row takes the evening greeting past midnight.
  it.each([
    [4, 59, '晚上好'],
    [5, 0, '早上好'],
    [8, 59, '早上好'],
    [9, 0, '上午好'],
    [10, 59, '上午好'],
    [11, 0, '中午好'],
    [13, 59, '中午好'],
    [14, 0, '下午好'],
    [18, 59, '下午好'],
    [19, 0, '晚上好'],
    [23, 30, '晚上好'],
    [0, 0, '晚上好'],
  ])('at %s:%s the greeting is %s', (h, m, text) => {
    expect(greeting(new Date(at(h, m)).getHours())).toBe(text);
  });

  it('greets the stored name with the hour, or asks a first-time doctor to use the password', () => {
    // The controller is created directly so that it gets its own clock; `line` is set during
    // creation and can be read at once.
    const lineAt = (t: number) =>
      welcome(createScreenContext({ name: 'newLogin', platform: fakePlatform({ store: { doc_name: '林知远' } }, { clock: fakeClock(t) }) })).state.line;
    expect(lineAt(at(23, 30))).toBe('林知远 ， 晚上好');
    expect(lineAt(at(5, 0))).toBe('林知远 ， 早上好');
    expect(openScreen(welcome, { store: {} }).c.state.line).toBe(FIRST_TIME);
  });

  // Either `use` or `face` is enough to skip the welcome, while a stored name alone keeps the
  // doctor on it.
  it.each([
    [{ use: '13800138000' }, ['index']],
    [{ face: 'true' }, ['index']],
    [{ doc_name: '林知远' }, []],
  ])('with %j stored it opens %j at once', (store, opened) => {
    expect(openScreen(welcome, { store }).nav.opened()).toEqual(opened);
  });

  it('"人脸识别登录" opens face verification when an ID-card number is stored, otherwise toasts', () => {
    const yes = openScreen(welcome, { store: { doc_name: '林知远', id_card: '11010119900307451X' } });
    yes.c.face_login();
    expect(yes.nav.opened()).toEqual(['face/register']);
    // Without the number the tap only toasts: the single opening recorded below comes from
    // `go_login`.
    const no = openScreen(welcome, { store: { doc_name: '林知远' } });
    no.c.face_login();
    expect(no.dialogs.toasts()).toEqual([NO_ID_CARD]);
    no.c.go_login();
    expect(no.nav.opened()).toEqual(['login']);
  });
});

// The test above compares the toast with the constant itself, so a changed wording would be
// noticed only here.
it('speaks the system’s own words, character for character', () => {
  expect({ NO_ID_CARD }).toEqual({
    NO_ID_CARD: '首次登录请使用账号密码登录哦~',
  });
});
