/*
 * Checks the list of practice places: how the server's rows are shown, what a tapped row writes
 * for the editor, and that adding a place or going back clears those keys. Apart from `add_place`,
 * what is used here comes from the shared `placeList`, so a change there can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN, flush, openScreen } from '@/test/harness';
import adress from './controller';

const PLACES = 'GET /plus-registration/app/api/v1/doctor/10001/address';
const places = [
  { id: 601, hospitalCode: 'H1', address: '江城市第一人民医院', enabled: true },
  { id: 603, hospitalCode: 'H3', address: '江城市儿童医院', enabled: false },
];

describe('the practice places', () => {
  it('lists the places under the overlay, grey when not in use; a row is written to the editor keys', async () => {
    const s = openScreen(adress, { store: SIGNED_IN, replies: { [PLACES]: places } });
    // Read before the flush, while the request is still pending; afterwards it would be too late
    // to see the overlay.
    expect(s.ctx.overlay.up).toBe(true);
    await flush();
    expect(s.c.rows.value).toEqual([
      { address: '江城市第一人民医院', enabled: true },
      { address: '江城市儿童医院', enabled: false },
    ]);
    // Index 1 is the disabled place, which can still be edited. Its code and address are joined
    // with a comma into `add_hospital`, and the flag is stored as the text 'false'.
    s.c.choose(1);
    expect([s.store.get('add_hospital'), s.store.get('add_status'), s.store.get('arranch_hosid'), s.nav.opened()]).toEqual([
      'H3,江城市儿童医院',
      'false',
      '603',
      ['overtime/choose_hospital'],
    ]);
  });

  it('"新增职业地点" and the back arrow forget the edited place, so the editor opens in add mode', async () => {
    // Stands for an earlier edit. Both openings start from it, so the nulls below show the keys
    // were removed on each way out.
    const kept = { ...SIGNED_IN, add_hospital: 'H1,x', add_status: 'true' };
    const s = openScreen(adress, { name: 'overtime/adress', store: kept, replies: { [PLACES]: places } });
    s.c.add_place();
    expect([s.store.get('add_hospital'), s.store.get('add_status')]).toEqual([null, null]);
    const b = openScreen(adress, { name: 'overtime/adress', store: kept, replies: { [PLACES]: places } });
    b.c.go_back();
    expect([b.store.get('add_hospital'), b.store.get('add_status'), b.nav.opened()]).toEqual([null, null, ['overtime/setting']]);
  });
});
