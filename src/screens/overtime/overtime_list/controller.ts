import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { createPagedList } from '@/core/pagedList';
import type { Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { BOOKING_PAGE, TAB_FILTERS, bookingCard } from '@/domain/overtime/bookings';
import { PATHS, doctorId, okContent } from '@/domain/overtime/clinic';

/** The doctor's after-hours bookings by tab: waiting, accepted, history; ten a page. */
export default defineScreen((ctx) => {
  const state = reactive({
    /** 1 待接单, 2 进行中, 3 历史订单 */
    index: 1,
    /** the `status` filter the tab sends */
    get status() {
      return TAB_FILTERS[this.index];
    },
  });

  const list = createPagedList<Rec>({
    pageSize: BOOKING_PAGE,
    async fetch(page, first) {
      const params = { doctorUserId: doctorId(ctx), status: state.status, page, pageSize: BOOKING_PAGE };
      const rows = okContent(await ctx.clinic.get(PATHS.orderPage, params, first ? {} : { overlay: 'none' }));
      // a failed page appends nothing and is asked for again on the next pull
      if (!rows) return null;
      if (first) return { rows };
      return rows.length ? { rows } : { rows: null, end: true };
    },
  });

  return {
    state,
    list,
    cards: computed(() => list.rows?.map(bookingCard) ?? null),
    check_type(tab: number) {
      if (!(tab in TAB_FILTERS)) return;
      state.index = tab;
      void list.restart();
    },
    go_detail(i: number) {
      const b = list.row(i);
      if (b) ctx.nav.openWith('overtime/overtime_detail', { quest_id: b.orderNo });
    },
    go_back: () => goBack(ctx),
    start: () => void list.start(),
  };
});
