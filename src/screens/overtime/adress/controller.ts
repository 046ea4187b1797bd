import { defineScreen } from '@/core/screen';
import { forgetPlace, placeList } from '@/domain/overtime/places';

/** The practice places with "编辑" each, and "新增职业地点". */
export default defineScreen((ctx) => {
  const places = placeList(ctx, { choose: (place) => ctx.nav.openWith('overtime/choose_hospital', { place }) });
  return {
    ...places,
    add_place() {
      forgetPlace(ctx.store);
      ctx.nav.openWith('overtime/choose_hospital', { place: null });
    },
  };
});
