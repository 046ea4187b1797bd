/*
 * Shows the group's card, the balance and a menu of further screens, and signs the doctor out.
 * `start` sends two independent requests: the group record replaces `state.info`, from which the
 * card and the entries are computed, and the balance fills `state.price`. A missing reply leaves
 * the state as it was, and a refusal also alerts its message. The group's score is put in the
 * store as well, for the review screen to read.
 */
import { computed, reactive } from 'vue';
import { identity } from '@/core/identity';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { list, rec, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { groupPath } from '@/domain/profile/profile';
import { signOut } from '@/domain/session/signOut';

export interface MineEntry {
  label: string;
  screen: string;
}

/**
 * Each `screen` is passed as it stands to `nav.open`. The name 'tel' is also what the filter below
 * compares with, so the two must change together.
 */
export const ENTRIES: readonly MineEntry[] = [
  { label: '收益明细', screen: 'mine/detail' },
  { label: '词汇库管理', screen: 'mine/addWords' },
  { label: '患者评价', screen: 'mine/appraise' },
  { label: '我的团队', screen: 'mine/teamDetail' },
  { label: '电话排班管理', screen: 'tel' },
  { label: '快问快答设置', screen: 'new/switch' },
  { label: '在线问诊设置', screen: 'new/ask_switch' },
  { label: '关于版本', screen: 'new/facility_info' },
];

/** the balance: 0 when the price is missing, empty or 0 */
export const balanceText = (price: unknown) => (price === undefined || price === null || price === '' || same(price, 0) ? '0' : str(price));

/** The earlier mine tab: counts, stars, the QR code, the entries and signing out. */
export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const state = reactive({
    info: {} as Rec,
    price: '0',
    show_qr: false,
    order_num: store.text(K.order_num),
  });

  const card = computed(() => {
    const i = state.info;
    const count = str(i.count_num);
    // A count of 42 reads "42个评价"; an empty or zero count reads "暂无评价" instead of showing a zero.
    return {
      avatar: imgshow(i.avatar),
      name: `${str(i.name)}-${str(i.tag)}`,
      follow: str(i.follow_count),
      answers: str(i.question_count),
      reviews: count === '' || same(count, 0) ? '暂无评价' : count + '个评价',
      score: i.sum_score,
      qr: imgshow(i.qr_url),
    };
  });

  /** a group with exactly one service has no telephone schedule */
  const entries = computed(() => (list(state.info.server).length === 1 ? ENTRIES.filter((e) => e.screen !== 'tel') : ENTRIES));

  return {
    state,
    card,
    entries,
    go_path: (screen: string) => nav.open(screen),
    toggle_qr() {
      state.show_qr = !state.show_qr;
    },
    /** signs out at once: the push client id is unbound first, then the store is cleared */
    land_out: () => signOut(ctx),
    start() {
      // Read once, so both requests carry the same identity.
      const ident = identity(store);
      api.get(groupPath(ctx), ident).then((r) => {
        if (!r) return;
        if (r.code !== 1) return void dialogs.alert(r.msg);
        state.info = rec(r.data);
        // The review screen takes its overall score from this key rather than asking for it again,
        // so it shows the value of the last record loaded here.
        store.setFrom(K.res_num, state.info.sum_score);
      });
      // Runs without the overlay and does not wait for the group record, so a failure of either
      // request leaves the other part of the screen working.
      api.get('/doctor3/hasmoney', ident, { overlay: 'none' }).then((r) => {
        if (!r) return;
        if (r.code !== 1) return void dialogs.alert(r.msg);
        state.price = balanceText(rec(r.data).price);
      });
    },
  };
});
