/*
 * Checks the schedules of one place: the filters sent with the request, the rows and heading made
 * from the reply, and the id handed on when a row is tapped.
 */
import { expect, it } from 'vitest';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import arrangeDetail from './controller';

const ALL = 'GET /plus-registration/app/api/v1/schedule/all';
const row = {
  id: 20001,
  address: '江城市第一人民医院',
  scheduleDate: '12-28 周一',
  timeTypeName: '晚上',
  startTime: '18:00',
  endTime: '21:00',
  limit: 10,
  reserved: 5,
  status: 1,
  statusName: '开诊',
};

it('lists the schedules of the place and group; a schedule opens with its id', async () => {
  const s = openScreen(arrangeDetail, {
    store: { ...SIGNED_IN, arranch_hosid: '601' },
    replies: { [ALL]: { content: [row, { ...row, id: 20002, status: 0, statusName: '停诊' }] } },
  });
  await flush();
  // Skips the first two fields and compares all the rest, so a missing or added filter fails.
  expect(s.t.calls(ALL)[0].fields.slice(2)).toEqual([
    ['doctorUserId', '10001'],
    ['doctorGroupId', '201'],
    ['addressId', '601'],
  ]);
  // The two rows differ in status only: 1 gives `open` true, 0 gives false, and the label comes
  // from `statusName`.
  expect([s.c.place.value, s.c.rows.value.map((r) => [r.date, r.time, r.limit, r.reserved, r.state, r.open])]).toEqual([
    '江城市第一人民医院',
    [
      ['12-28 周一', '18:00-21:00', '10', '5', '开诊', true],
      ['12-28 周一', '18:00-21:00', '10', '5', '停诊', false],
    ],
  ]);
  // Index 1 is the schedule with status 0: it opens its settings like the other, and its numeric
  // id is stored as text.
  s.c.open_schedule(1);
  expect([s.store.get('schedule_id'), s.nav.opened()]).toEqual(['20002', ['overtime/arrange_setting']]);
});
