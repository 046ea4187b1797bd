import { K } from '@/core/keys';
import { defineRoute } from '@/core/route';

declare module '@/core/route' {
  interface ScreenArgs {
    /** the patient's tags when tag choice opens */
    'report/choose_tag': { has_tag: unknown };
  }
}

export default defineRoute<'report/choose_tag'>({
  back: 'report/about_patient',
  open: (store, a) => store.setJson(K.has_tag, a.has_tag),
});
