/*
 * Stores the tapped place's id, which the schedule request sends as `addressId`.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

export default defineRoute<'overtime/arrange_detail'>({ back: 'overtime/arrange', open: (store, a) => store.setFrom(K.arranch_hosid, a.arranch_hosid) });
