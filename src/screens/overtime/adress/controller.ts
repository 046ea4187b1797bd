import { defineScreen } from '@/core/screen';
import { placeList } from '@/domain/overtime/places';

/** The practice places with "编辑" each, and "新增职业地点". */
export default defineScreen((ctx) => {
  const places = placeList(ctx, { choose: (place) => ctx.nav.openWith('overtime/choose_hospital', { place }) });
  return {
    ...places,
    /** the editor's opening with no place forgets the one edited last */
    add_place: () => ctx.nav.openWith('overtime/choose_hospital', { place: null }),
  };
});
