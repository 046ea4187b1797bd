import { defineScreen } from '@/core/screen';
import { placeList } from '@/domain/overtime/places';

export const DISABLED_VIEW = '该执业地点为禁用状态，暂不支持查看操作~';

/** The places, each leading to the schedules made for it; a place not in use cannot be opened. */
export default defineScreen((ctx) =>
  placeList(ctx, { disabledToast: DISABLED_VIEW, choose: (p) => ctx.nav.openWith('overtime/arrange_detail', { arranch_hosid: p.id }) }),
);
