/*
 * Opening the form stores the chosen weekday, which the form names in its title and sends.
 */
import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    'tel/add_info': { week: unknown };
  }
}

/** no back arrow */
export default defineRoute<'tel/add_info'>({ open: (store, a) => store.setFrom(K.week, a.week) });
