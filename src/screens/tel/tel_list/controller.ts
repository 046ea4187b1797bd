/*
 * Serves the order tabs: the chosen type goes into each page request, the shared order list keeps
 * the raw rows, and the drawn list is computed from them. Opening an entry looks up the raw row by
 * its drawn index, so the two must stay in the same order.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { createOrderList, openOrder, recsOrNull } from '@/domain/orders/orders';
import { defineScreen } from '@/core/screen';
import { telEntry } from './rows';

/** Telephone orders by state, ten a page; a page that leaves fewer rows than pages × 10 ends the list. */
export default defineScreen((ctx) => {
  const { store } = ctx;
  const state = reactive({
    /** 1 待就诊, 2 可回访, 3 已完成 */
    type: 1,
  });
  const list = createOrderList(ctx, {
    params: (page) => {
      const { user_id, user_token } = identity(store);
      return { user_id, group_id: store.text(K.group_id), user_token, type: state.type, page, ser_type: 2 };
    },
    rows: recsOrNull,
    end: 'count',
  });
  return {
    state,
    list,
    all_list: computed(() => list.rows?.map((r) => telEntry(r, ctx.now())) ?? []),
    check_type(tab: number) {
      // An unknown tab is ignored. The type must be set before the restart, whose request reads
      // it.
      if (![1, 2, 3].includes(tab)) return;
      state.type = tab;
      void list.restart();
    },
    go_detail: (i: number) => openOrder(ctx, list.row(i)),
    go_back: () => goBack(ctx),
    start() {
      void list.start();
    },
  };
});
