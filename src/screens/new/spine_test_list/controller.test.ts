/*
 * Checks the spine test list against canned replies of `GET /Spine/patient`: the request fields,
 * the rows with their verdicts, and what a refusal or a failed request leaves behind.
 * `spineVerdict` is also tried directly around its limit of 25.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { fieldsUnderOverlay, flush, no, ok, openScreen, SIGNED_IN } from '@/test/harness';
import spineTests, { spineVerdict } from './controller';

const store = { ...SIGNED_IN, test_patient: '5131' };
const open = (reply: unknown) => openScreen(spineTests, { name: 'new/spine_test_list', store, replies: { 'GET /Spine/patient': reply } });

describe('new/spine_test_list', () => {
  it('asks the main API for the newest fifty with patientid in lower case and the identity; rows split at 25', async () => {
    // The scores sit on both sides of the limit, one a number and one a text: 24.9 is low, while
    // '25' is read as 25 and is high.
    const s = open(
      ok([
        { name: '脊柱侧弯筛查', score: 24.9, create_time: '2026-12-20 10:00' },
        { name: '脊柱侧弯筛查', score: '25', create_time: '2026-12-10 10:00' },
      ]),
    );
    expect(await fieldsUnderOverlay(s)).toEqual({
      page: '1',
      pageSize: '50',
      patientid: '5131',
      sort: 'createTime,desc',
      user_id: '10001',
      user_token: 'tok',
    });
    expect(s.c.rows.value).toEqual([
      { name: '脊柱侧弯筛查', score: '24.9', verdict: { text: '几率极低', level: 'low' }, time: '2026-12-20 10:00' },
      { name: '脊柱侧弯筛查', score: '25', verdict: { text: '几率极高', level: 'high' }, time: '2026-12-10 10:00' },
    ]);
  });

  // An empty text or null must not be read as 0, which would give a low verdict.
  it.each([
    [0, '几率极低'],
    [24.99, '几率极低'],
    [25, '几率极高'],
    [90, '几率极高'],
    ['', null],
    [null, null],
  ])('a score of %j reads %s', (score, text) => {
    expect(spineVerdict(score)?.text ?? null).toBe(text);
  });

  // A refusal is still a reply, so it leaves an empty list beside its toast; an error status or no
  // reply leaves null.
  it.each([
    ['no tests', ok([]), [], []],
    ['a refusal', no('登录已过期，请重新登录'), ['登录已过期，请重新登录'], []],
    ['an error status', { status: 502, text: 'bad gateway' }, ['网络不给力，请稍后再试'], null],
    ['no reply', fail(), ['网络不给力，请稍后再试'], null],
  ])('%s: overlay down; the empty state only once a reply came', async (_, reply, toasts, tests) => {
    const s = open(reply);
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.state.tests).toEqual(tests);
    expect(s.dialogs.toasts()).toEqual(toasts);
  });
});
