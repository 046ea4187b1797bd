import { defineScreen } from '@/core/screen';
import { placeList } from '@/domain/overtime/places';

export const DISABLED_EDIT = '该执业地点为禁用状态，暂不支持编辑操作~';

/** The places, each leading to its weekly rules; a place not in use cannot be opened. */
export default defineScreen((ctx) =>
  placeList(ctx, { disabledToast: DISABLED_EDIT, choose: (p) => ctx.nav.openWith('overtime/arrange_law', { arranch_hosid: p.id }) }),
);
