import { computed, reactive } from 'vue';
import { identity } from '@/core/identity';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { num, rec, recs, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { grtNowtime } from '@/core/time';
import { groupLabel } from '@/domain/doctor/records';
import { createOrderList, isTelType, openOrder, rowsOfList, sexText, stateText } from '@/domain/orders/orders';
import { createNotice } from '@/domain/quick/notice';
import { forcedUpdate } from '@/domain/version/update';

export const TABS = ['进行中', '快问快答', '历史订单'] as const;
export const QUICK_OFF_TEXT = '一键开启快问快答';
/** the version of this earlier line; a newer one on the server forces the update */
export const OWN_VERSION = '1.3.7';

export type Tab = 1 | 2 | 3;

/** the service label on a row's avatar */
export function avatarLabel(type: unknown): string {
  if (same(type, 1)) return '图文问诊';
  if (isTelType(type)) return '电话问诊';
  if (same(type, 6)) return '快问快答';
  return '服务包';
}

/** The later order home: the group, the orders under way, the quick questions with their switches, the history. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const state = reactive({
    doc_name: store.text(K.doc_name_obj),
    group_list: [] as Rec[],
    show_team: false,
    tab: 1 as Tab,
    order_num: store.text(K.order_num),
    /** the quick-question service as the switch draws it */
    quick_ask: false,
    /** the doctor record came: the switch answers taps */
    ready: false,
    /** the stored `quick_ask` is "1": the quick-question tab lists */
    listed: store.text(K.quick_ask) === '1',
  });
  const notice = createNotice(ctx);

  const keepQuick = (v: unknown) => {
    store.setFrom(K.quick_ask, v);
    state.listed = store.text(K.quick_ask) === '1';
  };
  const params = (page: number) => ({
    ...identity(store),
    group_id: store.text(K.group_id),
    type: state.tab === 3 ? 3 : 1,
    page,
    ser_type: state.tab === 2 ? 6 : '',
    v: 2,
  });
  // the first reply (tab 1, page 1) also brings the open-order count
  let countDue = true;
  const rows = (data: unknown) => {
    const num = rec(data).num;
    if (countDue && num !== undefined) {
      store.setFrom(K.order_num, num);
      state.order_num = store.text(K.order_num);
    }
    countDue = false;
    return rowsOfList(data);
  };
  const list = createOrderList(ctx, { params, rows });

  const cards = computed(
    () =>
      list.rows?.map((r) => ({
        avatar: imgshow(r.headimgurl),
        service: avatarLabel(r.ser_type),
        name: str(r.nickname),
        time: grtNowtime(num(r.create_time, NaN) * 1000, 'date', ctx.now()) + '下单',
        who: `性别：${sexText(r.user_sex)} 年龄：${str(r.user_age)}`,
        state: state.tab === 2 ? '' : stateText(r, 'text'),
      })) ?? null,
  );

  function load_tab() {
    // with the service off the quick-question tab asks for nothing and shows the picture
    if (state.tab === 2 && !state.listed) return;
    void list.restart();
  }

  function choose(g: Rec) {
    state.doc_name = groupLabel(g);
    store.set(K.doc_name_obj, state.doc_name);
    store.setFrom(K.group_id, g.group_id);
  }

  async function get_groups() {
    const r = await api.get('/doctor3/doctorgroup', identity(store), { overlay: 'none' });
    if (!r) return false;
    state.group_list = recs(r.data);
    const first = state.group_list[0];
    if (first && !store.has(K.doc_name_obj) && !store.has(K.group_id)) choose(first);
    return true;
  }

  async function get_info() {
    const r = await api.get('/doctor3/info', { ...identity(store), phone: store.text(K.use) }, { overlay: 'none' });
    // without the record the switches stay off and answer no taps
    if (r?.code !== 1) return;
    const info = rec(r.data);
    keepQuick(info.quick_ask);
    state.quick_ask = same(info.quick_ask, 1);
    state.ready = true;
    notice.known(same(info.quick_notice, 1));
  }

  let switching = false;
  /** `/doctor3/quick_ask` turns the service to the other state; a refusal leaves the switch where the server has it */
  async function change_quick() {
    if (!state.ready || switching) return;
    switching = true;
    const on = !state.quick_ask;
    state.quick_ask = on;
    const r = await api.get('/doctor3/quick_ask', identity(store), { overlay: 'none' });
    switching = false;
    if (r?.code !== 1) {
      state.quick_ask = !on;
      if (r) dialogs.toast(r.msg);
      return;
    }
    keepQuick(on ? '1' : '0');
    if (state.tab === 2) load_tab();
  }

  return {
    state,
    list,
    cards,
    notice,
    /** the quick-question tab with the service off shows the picture instead of rows */
    quick_off: computed(() => state.tab === 2 && !state.listed),
    check_tab(tab: Tab) {
      state.tab = tab;
      load_tab();
    },
    open_team() {
      if (state.group_list.length > 1) state.show_team = true;
    },
    choose_doctor(g: Rec) {
      choose(g);
      state.show_team = false;
      state.tab = 1;
      load_tab();
    },
    is_chosen: (g: Rec) => same(g.group_id, store.text(K.group_id)),
    change_quick,
    waiteReply: (i: number) => openOrder(ctx, list.row(i)),
    go_path: (screen: string) => ctx.nav.open(screen),
    start() {
      void forcedUpdate(ctx, OWN_VERSION);
      void get_info();
      void get_groups().then((came) => {
        if (came) void list.start();
      });
    },
  };
});
