/*
 * Shows the quick questions waiting for a doctor as cards and owns the switch for their
 * notifications. start() reads the doctor record first, keeps its quick_type in the state, tells
 * the switch its server value and then starts the list. The list builds its query from the state
 * at request time, so it must not start earlier.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { createOrderList, listQuery, openOrder, rowsOfList, sexText } from '@/domain/orders/orders';
import { num, rec, same, str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { grtNowtime } from '@/core/time';
import { createNotice } from '@/domain/quick/notice';

/** Quick questions waiting for a doctor, and the switch for their notifications. */
export default defineScreen((ctx) => {
  const { store } = ctx;
  const state = reactive({
    type: 1,
    /** the doctor record's `quick_type` */
    ser_type: '',
  });
  const list = createOrderList(ctx, {
    params: (page) => listQuery(store, state.type, page, state.ser_type),
    rows: rowsOfList,
  });
  const notice = createNotice(ctx);

  // Null means the list has no rows yet, which a view can tell from an empty list. create_time is
  // in seconds, hence the factor 1000; a missing one becomes NaN instead of a date in 1970.
  const cards = computed(
    () =>
      list.rows?.map((r) => ({
        avatar: imgshow(r.headimgurl),
        name: str(r.nickname),
        time: grtNowtime(num(r.create_time, NaN) * 1000, 'date', ctx.now()),
        who: `性别：${sexText(r.user_sex)} 年龄： ${str(r.user_age)}`,
        symptom: str(r.sumptom_info),
      })) ?? null,
  );

  return {
    state,
    list,
    notice,
    cards,
    /** the conversation opens without a query, so its back arrow leads to the workbench */
    waiteReply: (i: number) => openOrder(ctx, list.row(i)),
    go_back: () => goBack(ctx),
    start() {
      ctx.api.get('/doctor3/info', { ...identity(store), phone: store.text(K.use) }, { overlay: 'none' }).then((r) => {
        if (!r) return;
        const info = rec(r.data);
        store.setFrom(K.quick_ask, info.quick_ask);
        state.ser_type = str(info.quick_type);
        // The switch ignores taps until this call; a missing quick_notice counts as off.
        notice.known(same(info.quick_notice, 1));
        // Started last, because the first page already needs ser_type.
        void list.start();
      });
    },
  };
});
