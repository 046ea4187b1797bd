/*
 * Checks that tapping a disabled place only toasts, while one in use stores its id and opens its
 * schedules.
 */
import { expect, it } from 'vitest';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import arrange, { DISABLED_VIEW } from './controller';

/**
 * The second flag is the text 'false', which has to count as not in use although a non-empty
 * string is truthy.
 */
const places = [
  { id: 601, address: '江城市第一人民医院', enabled: true },
  { id: 603, address: '江城市儿童医院', enabled: 'false' },
];

it('a place not in use cannot be viewed; one in use opens its schedules', async () => {
  const s = openScreen(arrange, { store: SIGNED_IN, replies: { 'GET /plus-registration/app/api/v1/doctor/10001/address': places } });
  await flush();
  // Both taps share one screen, so a disabled place that opened would show up as an extra entry in
  // `opened()`.
  s.c.choose(1);
  s.c.choose(0);
  expect([s.dialogs.toasts(), s.store.get('arranch_hosid'), s.nav.opened()]).toEqual([[DISABLED_VIEW], '601', ['overtime/arrange_detail']]);
});

it('speaks the system’s own words, character for character', () => {
  expect({ DISABLED_VIEW }).toEqual({ DISABLED_VIEW: '该执业地点为禁用状态，暂不支持查看操作~' });
});
