/*
 * Prepares the store for the practice-place editor. A given place is written to the keys the
 * editor starts from, and null goes to forgetPlace instead.
 */
import { K } from '@/core/keys';
import type { Rec } from '@/core/read';
import { defineRoute } from '@/core/route';
import { forgetPlace, hospitalValue, isEnabled } from '@/domain/overtime/places';

declare module '@/core/route' {
  interface ScreenArgs {
    /** a place to edit; null to add one */
    'overtime/choose_hospital': { place: Rec | null };
  }
}

export default defineRoute<'overtime/choose_hospital'>({
  back: 'overtime/adress',
  open(store, { place }) {
    // The editor is in edit mode whenever add_hospital is stored, so adding must not begin with
    // that key held.
    if (!place) return forgetPlace(store);
    store.set(K.add_hospital, hospitalValue(place.hospitalCode, place.address));
    // Written as text because the editor compares it with 'true'.
    store.set(K.add_status, isEnabled(place) ? 'true' : 'false');
    store.setFrom(K.arranch_hosid, place.id);
  },
});
