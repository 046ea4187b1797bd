/*
 * Checks the list of schedule rules for one place: the filters sent, the rows shown, the keys
 * written when a rule is opened for editing, and the blank screen after a failed request. A rule
 * reaches its editor through the store, so the test reads the keys back from there.
 */
import { expect, it } from 'vitest';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import arrangeLaw from './controller';

const RULES = 'GET /plus-registration/app/api/v1/schedule-rule/all';
const rule = {
  id: 10009,
  address: '江城市第一人民医院',
  weekName: '星期一',
  timeTypeName: '晚上',
  startTime: '18:00',
  endTime: '21:00',
  limit: 10,
  enabled: false,
};

it('lists the rules of the place and group in the order sent; a rule is handed to its editor through the six keys', async () => {
  const s = openScreen(arrangeLaw, {
    store: { ...SIGNED_IN, arranch_hosid: '601' },
    replies: { [RULES]: { content: [rule, { ...rule, id: 2, enabled: true }] } },
  });
  expect(s.ctx.overlay.up).toBe(true);
  await flush();
  // The three filters come from different places: doctor and group from the signed-in store, the
  // address from `arranch_hosid`.
  const q = s.t.calls(RULES)[0];
  expect([q.field('doctorUserId'), q.field('doctorGroupId'), q.field('addressId')]).toEqual(['10001', '201', '601']);
  expect([s.c.place.value, s.c.rows.value[0], s.c.rows.value[1].on]).toEqual([
    '江城市第一人民医院',
    { week: '星期一', period: '晚上', time: '18:00-21:00', limit: '10', on: false },
    true,
  ]);
  s.c.edit(0);
  // `arranch_week` joins two fields of the rule, 星期一 and 晚上 giving 星期一晚上. The id, the limit and
  // the flag are stored as text, so `enabled: false` reads back as 'false'.
  const keys = ['arranch_id', 'arranch_start', 'arranch_end', 'arranch_week', 'arranch_num', 'arranch_status'].map((k) => s.store.get(k));
  expect([keys, s.nav.opened()]).toEqual([['10009', '18:00', '21:00', '星期一晚上', '10', 'false'], ['overtime/edit_arrange']]);
});

it('no rules, or a failure: no place name, only the heads', async () => {
  // The place name is taken from the rules, so without them the heading is blank. The 404 raises
  // no toast even though it carries a message, and the overlay must still come down.
  const s = openScreen(arrangeLaw, { store: SIGNED_IN, replies: { [RULES]: { status: 404, text: '{"message":"执业地点不存在"}' } } });
  await flush();
  expect([s.c.place.value, s.c.rows.value, s.ctx.overlay.up, s.dialogs.toasts()]).toEqual(['', [], false, []]);
});
