/*
 * Lists dated slots page by page and lets the doctor stop one that can still be stopped. The paged
 * list holds the raw records; the drawn rows are computed from them, and a tap goes back to the
 * raw record at the same index. Both are judged against the current day, and a completed request
 * hands its reply on with a page reload as the follow-up.
 */
import { computed } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { createPagedList } from '@/core/pagedList';
import { recs, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { slotAction, slotRow } from '@/domain/schedules/slots';
import { afterChange } from '@/domain/settings/changed';

export const SLOT_PAGE = 15;
export const STOP_CONFIRM = '操作停诊后，系统将自动给患者推送停诊短信，并发起退款，是否继续？';
export const STOPPED = '操作成功~';
export const NOT_ALLOWED = '不可执行的操作~';
export const NO_MORE = '暂无更多数据~';

/** The dated telephone slots with their bookings, fifteen a page, and stopping a coming one. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const today = () => new Date(ctx.now());

  const list = createPagedList<Rec>({
    pageSize: SLOT_PAGE,
    async fetch(page, first) {
      // the first page under the overlay, the pulls without
      const r = await api.get('/doctor3/doctorschedule', { ...identity(store), page, page_num: SLOT_PAGE }, { overlay: first ? 'shown' : 'none' });
      if (!r) return null;
      // The first page is never judged for the end, so a short one ends only on the next pull:
      // with 4 slots held, page 2 adds none and 30 > 4.
      if (first) return { rows: recs(r.data) };
      // A refused page yields null rows but still reaches the end check below.
      const rows = r.code === 1 ? recs(r.data) : null;
      // whatever the code: fewer slots held than pages of fifteen ends the list
      if (page * SLOT_PAGE > (list.rows?.length ?? 0) + (rows?.length ?? 0)) {
        dialogs.toast(NO_MORE);
        return { rows, end: true };
      }
      return { rows };
    },
  });

  async function stop_slot(i: number) {
    const slot = list.row(i);
    // The tap is checked again on the raw record, and an index without a slot is refused the same
    // way.
    if (!slot || slotAction(slot, today()) !== 'stop') return dialogs.toast(NOT_ALLOWED);
    const answer = await dialogs.confirm({ title: '', message: STOP_CONFIRM, buttons: ['取消', '确定'] });
    // 1 is the position of 确定 in the buttons, so any other answer sends nothing.
    if (answer !== 1) return;
    const id = str(slot.id);
    const r = await api.put('/doctor3/doctorschedule/' + encodeURIComponent(id), { id, ...identity(store) });
    afterChange(ctx, r, STOPPED, 300, () => ctx.nav.reload());
  }

  return {
    list,
    pager: list.pager,
    rows: computed(() => list.rows?.map((s) => slotRow(s, today())) ?? null),
    stop_slot,
    go_back: () => goBack(ctx),
    start: () => void list.start(),
  };
});
