/** The two consultation order lists: three tabs by stage, cards with a state text, opening an order. */
import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { cardsOf, createOrderList, listQuery, openOrder, rowsOfList, tabSerTypes, type ListKind } from './orders';
import type { ScreenContext } from '@/core/screen';
import { keepCountsUp, refreshOnRise } from '@/domain/counts/counts';

export const LIST_TITLES: Record<ListKind, string> = { text: '图文问诊', tel: '电话问诊' };

export function orderListScreen(kind: ListKind) {
  return (ctx: ScreenContext) => {
    const state = reactive({
      /** the selected tab: 1 待接单, 2 已接单, 3 历史订单; the query's `type`, and its service types by `tabSerTypes` */
      index: 1,
    });
    const list = createOrderList(ctx, {
      params: (page) => listQuery(ctx.store, state.index, page, tabSerTypes(kind, state.index)),
      rows: rowsOfList,
      keyed: true,
    });
    // the list's count keeps up while it shows; a rise brings the new orders in at the top of the waiting tab
    const onRise = refreshOnRise(ctx, () => list.refreshTop());
    const counts = keepCountsUp(ctx, (_, rise, shown) => onRise(rise[kind] > 0 && state.index === 1, shown));
    return {
      state,
      list,
      title: LIST_TITLES[kind],
      cards: cardsOf(list, kind),
      check_type(tab: number) {
        if (![1, 2, 3].includes(tab)) return;
        state.index = tab;
        void list.restart();
      },
      waiteReply: (i: number) => openOrder(ctx, list.row(i), kind === 'text' ? 1 : 2),
      go_back: () => goBack(ctx),
      start() {
        counts.start();
        void list.start();
      },
    };
  };
}

export type OrderListScreen = ReturnType<ReturnType<typeof orderListScreen>>;
