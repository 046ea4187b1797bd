import { computed, reactive } from 'vue';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { LOGIN } from '@/core/navigation';
import { createPagedList, type PagedList } from '@/core/pagedList';
import { list, num, recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { grtNowtime } from '@/core/time';
import { isNone, ORDER_LIST_PATH, openOrder, sexText } from '@/domain/orders/orders';
import { forcedUpdate } from '@/domain/version/update';

export const LOGIN_FIRST = '请先登录~';
export const TABS = ['待回复', '已回复', '已完结'] as const;
/** the end line of each tab, as each is written */
export const END_LINES = ['没有更多数据啦！', '没有更多数据啦!', '没有更多数据啦 !'] as const;
export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
/** within this many px of the list's end a scroll asks for the next page */
export const NEAR_END_PX = 60;
/** the scrolling settles this long before the page is asked for */
export const SETTLE_MS = 300;
/** the version of this earlier line; a newer one on the server forces the update */
export const OWN_VERSION = '1.3.1';

export type Tab = 1 | 2 | 3;

/** a group's label on this screen: the name directly followed by the tag */
export const indexLabel = (g: Rec) => str(g.group_name) + str(g.group_tag);

/** "true" when the group offers telephone consultation (its `group_ser_id` holds 2) */
export const offersTel = (g: Rec) => (list(g.group_ser_id).some((t) => same(t, 2)) ? 'true' : 'false');

/** the state text of a row on a tab; `type` is 1 for a bought order, 2 for one a follow-up visit opened */
export function indexStateText(row: Rec, tab: Tab): string {
  const { status, now_say } = row;
  if (tab === 3) return same(status, -1) ? '已失效' : '已完成';
  if (same(row.type, 1)) {
    if (isNone(row.doctor_id) && same(status, 1)) return '未锁定';
    if (same(status, 2) && same(now_say, 0)) return '追问';
    return '已锁定';
  }
  return same(status, 2) ? '已回复' : '已完结';
}

/** "5 / 7 星期四": month and day without leading zeros, and the weekday */
export function dateHeader(now: number): { date: string; week: string } {
  const d = new Date(now);
  return { date: `${d.getMonth() + 1} / ${d.getDate()}`, week: WEEKDAYS[d.getDay()] };
}

/** The earliest order home: the day, the group, and the orders waiting, answered and finished. */
export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const state = reactive({
    ...dateHeader(ctx.now()),
    /** the header label; "选择团队" until a group is known */
    label: '',
    group_list: [] as Rec[],
    show_team: false,
    tab: 1 as Tab,
    /** tabs whose first page was asked for */
    opened: [false, false, false],
    admin_user_id: store.text(K.admin_user_id),
    group_ser_id: store.text(K.group_ser_id),
  });

  const listOf = (tab: Tab): PagedList<Rec> =>
    createPagedList<Rec>({
      // the server's page of orders
      pageSize: 10,
      async fetch(page, first) {
        const params = { ...identity(store), group_id: store.text(K.group_id), type: tab, page, ser_type: 1 };
        const r = await api.get(ORDER_LIST_PATH, params, first ? {} : { overlay: 'none' });
        if (!r) return null;
        if (first || r.code === 1) return { rows: recs(r.data) };
        if (r.code === 0) return { rows: null, end: true };
        void dialogs.alert(r.msg);
        return null;
      },
    });
  const lists = { 1: listOf(1), 2: listOf(2), 3: listOf(3) } as const;
  const current = () => lists[state.tab];

  const rows = computed(
    () =>
      current().rows?.map((r) => ({
        name: str(r.nickname),
        sex: sexText(r.user_sex),
        age: str(r.user_age),
        state: indexStateText(r, state.tab),
        symptom: str(r.sumptom_info),
        time: grtNowtime(num(r.create_time, NaN) * 1000, 'months', ctx.now()),
      })) ?? null,
  );

  function open_tab(tab: Tab) {
    state.tab = tab;
    if (state.opened[tab - 1]) return;
    state.opened[tab - 1] = true;
    void lists[tab].start();
  }

  function keepGroup(g: Rec) {
    store.setFrom(K.admin_user_id, g.admin_user_id);
    store.set(K.group_ser_id, offersTel(g));
    state.admin_user_id = store.text(K.admin_user_id);
    state.group_ser_id = store.text(K.group_ser_id);
  }

  async function get_groups() {
    const r = await api.get('/doctor3/doctorgroup', identity(store));
    if (!r) return;
    state.group_list = recs(r.data);
    const q = ctx.query;
    // a group named by the address counts only when it is one of the doctor's own
    const named = q.group_id && q.index ? state.group_list.find((g) => same(g.group_id, q.group_id)) : undefined;
    const g = named ?? state.group_list[0];
    if (g) {
      state.label = indexLabel(g);
      store.setFrom(K.group_id, g.group_id);
      keepGroup(g);
    }
    open_tab(1);
  }

  let settle: (() => void) | null = null;

  return {
    state,
    lists,
    rows,
    /** the end line of the showing tab, once its list ended */
    end_line: computed(() => (current().pager.state === 'done' ? END_LINES[state.tab - 1] : '')),
    show_tel: computed(() => state.group_ser_id === 'true' && state.admin_user_id !== '' && state.admin_user_id === store.text(K.doc_id)),
    is_chosen: (g: Rec) => same(g.group_id, store.text(K.group_id)),
    open_team() {
      state.show_team = true;
    },
    choose_group(g: Rec, index: number) {
      state.show_team = false;
      keepGroup(g);
      nav.open('index', { group_id: str(g.group_id), index: String(index) });
    },
    /** "待回复" builds the whole screen again; the other tabs keep the pages they loaded */
    check_tab(tab: Tab) {
      if (tab === 1) return nav.reload();
      open_tab(tab);
    },
    /** a scroll that leaves `remaining` px below the visible part of the list */
    on_scroll(remaining: number) {
      const pager = current().pager;
      if (remaining > NEAR_END_PX || pager.state === 'done' || pager.state === 'loading') return;
      ctx.overlay.show();
      settle?.();
      settle = ctx.timers.after(SETTLE_MS, () => {
        settle = null;
        ctx.overlay.hide();
        current().pager.pull();
      });
    },
    waiteReply: (i: number) => openOrder(ctx, current().row(i)),
    go_path: (screen: 'tel' | 'mine') => nav.open(screen),
    start() {
      if (!store.text(K.doc_id)) {
        void dialogs.alert(LOGIN_FIRST).then(() => nav.open(LOGIN));
        return;
      }
      void forcedUpdate(ctx, OWN_VERSION);
      void get_groups();
    },
  };
});
