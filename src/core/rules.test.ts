/*
 * Pins down small value rules as tables of input and expected output: field encoding, loose
 * comparison, reading text and numbers, picture, telephone and web addresses, back targets,
 * badges, stars and token expiry. The cases share no state and need no order, so a row can be
 * added or changed alone. Many rows sit on a boundary or pass the wrong type, because these
 * functions take unchecked values and must answer with a fallback, an empty text or null instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields, withQuery } from './encode';
import { imgshow, joinPath, safePicture } from './imgshow';
import { tokenExp } from '@/domain/session/jwt';
import { backTarget, badgeText, isSignedOutScreen, TABS } from './navigation';
import { num, same, str } from './read';
import { starRow } from '@/ui/stars/stars';
import { telAddress, webAddress } from '@/platform/tel';

describe('field encoding', () => {
  // Null and undefined still send their name with an empty value, while an empty list sends
  // nothing at all. Scalars in a list share the name with "[]"; records carry their index, which
  // keeps the members of one record together.
  it('encodes scalars, absent values, lists and lists of records in order', () => {
    expect(
      encodeFields({
        a: 1,
        b: true,
        c: null,
        d: undefined,
        imgs: ['x', 'y'],
        none: [],
        ids: [7, null],
        relation_list: [
          { relation_id: 5, tag: 'a' },
          { relation_id: 6, tag: 'b' },
        ],
      }),
    ).toEqual([
      ['a', '1'],
      ['b', 'true'],
      ['c', ''],
      ['d', ''],
      ['imgs[]', 'x'],
      ['imgs[]', 'y'],
      ['ids[]', '7'],
      ['ids[]', ''],
      ['relation_list[0][relation_id]', '5'],
      ['relation_list[0][tag]', 'a'],
      ['relation_list[1][relation_id]', '6'],
      ['relation_list[1][tag]', 'b'],
    ]);
  });
  it('appends to a query the path already has', () => {
    // The path already has a "?", so the new field is joined with "&"; with no fields the path
    // gains no trailing "?".
    expect(withQuery('/doctor3/phonebind?question_id=7', { doctor_id: 3 })).toBe('/doctor3/phonebind?question_id=7&doctor_id=3');
    expect(withQuery('/x', {})).toBe('/x');
  });
});

describe('values compared by value', () => {
  // One number is enough to compare both sides as numbers: '01' and 1 both read as 1 and match. An
  // empty text reads as NaN, not 0, so it does not equal 0. Objects and lists match nothing, not
  // even their own text form, and a missing value does not equal the word for it.
  it.each([
    ['1', 1, true],
    [1, '1', true],
    ['01', 1, true],
    ['a', 'a', true],
    [null, null, false],
    [undefined, undefined, false],
    [null, undefined, false],
    [undefined, 'undefined', false],
    ['undefined', undefined, false],
    [1, '01', true],
    [[1], '1', false],
    ['1', [1], false],
    [{}, '[object Object]', false],
    ['null', null, false],
    [undefined, 0, false],
    ['', 0, false],
    ['1', 2, false],
    [{}, {}, false],
  ])('%s ~ %s → %s', (a, b, r) => expect(same(a, b)).toBe(r));
});

describe('members read as text and as numbers', () => {
  // A finite number or a boolean becomes its text, so 0 gives '0' and not an empty text.
  it.each([
    ['a', 'a'],
    [3.5, '3.5'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [{}, ''],
    [[1], ''],
  ])('text of %j is %j', (v, t) => expect(str(v)).toBe(t));
  // The fallback is 7 so that it can't be mistaken for a parsed value: JavaScript's Number('  ')
  // is 0, and only the blank check in num turns that row into 7. A boolean isn't converted either,
  // though Number(true) would be 1.
  it.each([
    [5, 5],
    [' 5 ', 5],
    ['1e3', 1000],
    ['', 7],
    ['  ', 7],
    ['abc', 7],
    [NaN, 7],
    [Infinity, 7],
    [true, 7],
    [null, 7],
  ])('number of %j is %j (7 when there is none)', (v, n) => expect(num(v, 7)).toBe(n));
});

describe('picture addresses', () => {
  // The profile option changes the host for the doctorhead path but not for the upload path. A
  // colon after the first slash is part of the file name, not a scheme, and surrounding spaces are
  // dropped.
  it.each([
    ['https://cdn.example/a.jpg', {}, 'https://cdn.example/a.jpg'],
    ['blob:http://x/1', {}, 'blob:http://x/1'],
    ['_doc/img/file1.jpg', {}, '_doc/img/file1.jpg'],
    ['/upload/a.jpg', {}, 'http://localhost:8080/img/upload/a.jpg'],
    ['upload/a.jpg', {}, 'http://localhost:8080/img/upload/a.jpg'],
    ['doctorhead/1.jpg', {}, 'http://localhost:8080/img/doctorhead/1.jpg'],
    ['doctorhead/1.jpg', { profile: true }, 'http://qvo-consult.oss.localhost:8080/doctorhead/1.jpg'],
    ['upload/a.jpg', { profile: true }, 'http://localhost:8080/img/upload/a.jpg'],
    ['upload/a:b.jpg', {}, 'http://localhost:8080/img/upload/a:b.jpg'],
    [' https://cdn.example/a.jpg ', {}, 'https://cdn.example/a.jpg'],
  ])('%s %o', (ref, opts, out) => expect(imgshow(ref, opts)).toBe(out));
  // Slashes at the seam collapse into one, however many either side brings; a trailing slash on
  // the path is kept.
  it.each([
    ['http://a', 'b', 'http://a/b'],
    ['http://a//', '//b/c', 'http://a/b/c'],
    ['http://a/', 'b/', 'http://a/b/'],
  ])('%s and %s join as %s', (base, path, out) => expect(joinPath(base, path)).toBe(out));
  it.each([[null], [3], [{}], ['']])('%s has no address', (v) => expect(imgshow(v)).toBe(''));
  // The scheme at the start decides, in any letter case, and an accepted address keeps its own
  // spelling. A later "http", "file" or "data:image/png" inside the text does not make a refused
  // scheme acceptable.
  it.each([
    ['HTTP://CDN.example/a.jpg', 'HTTP://CDN.example/a.jpg'],
    ['data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['javascript:alert(1)//http', ''],
    [' JavaScript:alert(1)//file', ''],
    ['vbscript:msgbox//http', ''],
    ['data:text/html,<script>alert(1)</script>//http', ''],
    ['file:///etc/passwd', ''],
    ['data:text/html,data:image/png', ''],
    ['ftp://host/http.jpg', ''],
  ])('by scheme: %s → %j', (ref, out) => {
    // Both functions must agree on these rows, so a change to one that the other doesn't follow
    // fails here.
    expect(imgshow(ref)).toBe(out);
    expect(safePicture(ref)).toBe(out);
  });
});

describe('back arrows', () => {
  // The talk_detail rule matches the whole raw query, not the type parameter: '?type=1' leads to
  // report/text_pincture, but '?type=1&x=2' falls through to the default, report/new_index.
  it.each([
    ['backPsd', '', 'login'],
    ['report/tel', '', 'report/new_index'],
    ['new/talk_detail', '?type=1', 'report/text_pincture'],
    ['new/talk_detail', '?type=2', 'report/tel'],
    ['new/talk_detail', '', 'report/new_index'],
    ['new/talk_detail', '?type=1&x=2', 'report/new_index'],
    ['new/history', '', 'new/talk_detail'],
    ['tel/order_detail', '', 'tel/tel_list'],
    ['report/feedback', '', 'report/new_mine'],
  ])('%s%s → %s', (s, q, t) => expect(backTarget(s, q)).toBe(t));
  // Null means no back arrow, which callers must tell apart from the step back in the history.
  // Leaving the query out gives the same target as an empty one.
  it('steps back in the history where the table says so; tab screens have none', () => {
    expect(backTarget('new/health_record')).toEqual({ previous: true });
    expect(backTarget('report/news')).toBeNull();
    expect(backTarget('new/talk_detail')).toBe('report/new_index');
  });
  // A name that no screen has counts as closed to a signed-out doctor.
  it.each([
    ['login', true],
    ['backPsd', true],
    ['privacy_protocol', true],
    ['report/new_index', false],
    ['report/news', false],
    ['no/such_screen', false],
  ])('%s may be seen signed out: %s', (screen, open) => expect(isSignedOutScreen(screen)).toBe(open));
});

describe('tab bar', () => {
  it('has three entries in this order, each with its label and screen', () => {
    expect(TABS.map((t) => [t.label, t.screen])).toEqual([
      ['工作台', 'report/new_index'],
      ['消息', 'report/news'],
      ['我的', 'report/new_mine'],
    ]);
  });
});

describe('small rules', () => {
  // The cap starts above 99: 99 is shown as it is and 100 becomes '99+'. Zero and values that
  // don't read as a number give an empty badge.
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['12', '12'],
    [98, '98'],
    [99, '99'],
    ['99', '99'],
    [100, '99+'],
    [150, '99+'],
    [null, ''],
    ['x', ''],
    [true, ''],
    [[5], ''],
    ['  ', ''],
  ])('badge %s → "%s"', (n, t) => expect(badgeText(n)).toBe(t));
  // A half star needs a fraction above one half: 4.5 gives 4 full and 1 empty, while 4.6 gives 4
  // full and a half. Full, half and empty add up to 5 in these rows, and a score of 0 or none
  // gives no row at all.
  it.each([
    [4.5, { full: 4, half: false, empty: 1 }],
    [4.6, { full: 4, half: true, empty: 0 }],
    [5, { full: 5, half: false, empty: 0 }],
    ['3.2', { full: 3, half: false, empty: 2 }],
    [0, null],
    [null, null],
  ])('stars of %s', (s, r) => expect(starRow(s)).toEqual(r));
  it('reads the exp of a token', () => {
    // Token segments carry no base64 padding, so the "=" signs are cut off and the reader has to
    // cope without them.
    const payload = btoa(JSON.stringify({ sub: '1', exp: 1900000000 })).replace(/=+$/, '');
    expect(tokenExp(`x.${payload}.y`)).toBe(1900000000);
    // A text without segments and a payload that isn't base64 both give null, not an exception.
    expect(tokenExp('not-a-token')).toBeNull();
    expect(tokenExp('a.###.b')).toBeNull();
  });
  it('hands only telephone numbers to the dialler and leaves only for web addresses', () => {
    // The dashes are dropped from the address handed to the dialler.
    expect(telAddress('400-809-0520')).toBe('tel:4008090520');
    expect(telAddress('13800138000')).toBe('tel:13800138000');
    for (const bad of ['javascript:alert(1)', 'sms:1', '12;ext', '', null]) expect(telAddress(bad)).toBeNull();
    expect(webAddress('https://d.example/a.apk')).toBe('https://d.example/a.apk');
    // A refusal is null, which ScreenNav.leave relies on to return false without leaving.
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '', 5]) expect(webAddress(bad)).toBeNull();
  });
});
