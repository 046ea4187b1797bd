/*
 * Opens the list screen with a chosen reply for `GET /tests/page` and checks what comes out at
 * each end: the fields sent, the rows derived from the body, the tap into the detail and the way a
 * load can fail. The shared `open` helper starts the screen with a signed-in doctor and patient
 * 5145, so a case supplies the reply alone.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fake';
import { fieldsUnderOverlay, flush, openScreen, SIGNED_IN } from '@/test/harness';
import sleepTests, { NO_TESTS } from './controller';

const store = { ...SIGNED_IN, test_patient: '5145' };
const open = (reply: unknown) => openScreen(sleepTests, { name: 'new/sleep_test_list', store, replies: { 'GET /tests/page': reply } });
/**
 * The day is the single digit `id % 9`, so id 1 gives 2026-12-01; an id divisible by 9 would give
 * day 00.
 */
const test = (id: number, score: unknown) => ({ id, score, createTime: '2026-12-0' + (id % 9) + ' 08:00' });

describe('new/sleep_test_list', () => {
  it('asks the questionnaire server for the newest fifty, with the doctor identity, under the overlay', async () => {
    const s = open({ content: [test(1, 4), test(2, 10), test(3, 15), test(4, 21), test(5, null)], totalElements: 5 });
    expect(await fieldsUnderOverlay(s)).toEqual({
      page: '1',
      pageSize: '50',
      sort: 'createTime,desc',
      patientId: '5145',
      user_id: '10001',
      user_token: 'tok',
    });
    // A null score still makes a row: its score shows as a dash and its band is 0.
    expect(s.c.rows.value.map((r) => [r.score, r.band, r.text])).toEqual([
      ['4', 1, '良好'],
      ['10', 2, '还行'],
      ['15', 3, '稍差'],
      ['21', 4, '很差'],
      ['—', 0, '很差'],
    ]);
    expect(s.c.rows.value[0].time).toBe('2026-12-01 08:00');
  });

  it('a tapped row stores its id as sleep_id and opens the detail', async () => {
    const s = open({ content: [test(7, 3), test(8, 12)] });
    await flush();
    // Index 1 is the second test, whose numeric id 8 is stored as the text '8'.
    s.c.open_detail(1);
    expect(s.store.dump().sleep_id).toBe('8');
    expect(s.nav.opened()).toEqual(['new/sleep_test_detail']);
  });

  // An empty array means a body came without tests; null means the load failed, and then a toast
  // tells why.
  it.each([
    ['no tests', { content: [] }, [], []],
    ['a page without content', {}, [], []],
    ['an error status', { status: 403, text: JSON.stringify({ message: '无权查看该患者的测试' }) }, ['无权查看该患者的测试'], null],
    ['an error status without a message', { status: 500, text: 'oops' }, ['网络不给力，请稍后再试'], null],
    ['no reply', fail(), ['网络不给力，请稍后再试'], null],
  ])('%s: the overlay comes down; the empty state only once a body came', async (_, reply, toasts, tests) => {
    const s = open(reply);
    await flush();
    expect(s.ctx.overlay.up).toBe(false);
    expect(s.c.state.tests).toEqual(tests);
    expect(s.dialogs.toasts()).toEqual(toasts);
    expect(NO_TESTS).toBe('暂无测评数据~');
  });
});
