/*
 * Feeds the doctor's own tab with a profile card, three counters and the menu entries. start sends
 * the profile and earnings requests side by side, and each fills its own part of the state, so one
 * can fail without emptying the other. card and counters are computed from that state and show
 * blanks until the replies arrive.
 */
import { computed, reactive } from 'vue';
import { config } from '@/config';
import { identity } from '@/core/identity';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { rec, same, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { goTab, MINE_TAB } from '@/core/tabs';
import { loadProfile } from '@/domain/profile/profile';
import { freshUnreadOnReturn } from '@/domain/conversation/unread';
import { signOut } from '@/domain/session/signOut';
import { starRow } from '@/ui/stars/stars';

export interface MineEntry {
  label: string;
  screen: string;
}

export const BIG_ENTRIES: readonly MineEntry[] = [
  { label: '收益明细', screen: 'mine/detail' },
  { label: '服务设置', screen: 'report/service_setting' },
];

export const COMMON_SETTINGS: readonly MineEntry[] = [
  { label: '患者评价', screen: 'mine/appraise' },
  { label: '我的团队', screen: 'mine/teamDetail' },
  { label: '黑名单', screen: 'report/blacklist' },
  { label: '词汇库', screen: 'mine/addWords' },
  { label: '消息管理', screen: 'new/ask_switch' },
];

export const SIGN_OUT_MSG = '确定退出登录吗？';

export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const state = reactive({
    info: {} as Rec,
    money: {} as Rec,
    no_read_count: store.text(K.no_read_count),
  });

  const card = computed(() => ({
    avatar: imgshow(state.info.avatar, { profile: true }),
    name: str(state.info.name),
    tag: str(state.info.tag),
    stars: starRow(state.info.sum_score),
    score: str(state.info.sum_score),
  }));

  const counters = computed(() => [
    { value: str(state.money.patient_num), label: '我的患者' },
    { value: str(state.info.question_count), label: '我的单量' },
    { value: str(state.money.price), label: '我的收入 /元' },
  ]);

  async function call_service() {
    const answer = await dialogs.confirm({ title: '确定拨打客服电话？', message: config.serviceTel, buttons: ['确定', '取消'] });
    // 0 is 确定, the first button; any other answer dials nothing.
    if (answer === 0) nav.dial(config.serviceTel);
  }

  async function land_out() {
    const answer = await dialogs.confirm({ title: '', message: SIGN_OUT_MSG, buttons: ['确定', '取消'] });
    if (answer === 0) await signOut(ctx);
  }

  return {
    state,
    card,
    counters,
    go_path: (screen: string) => nav.open(screen),
    go_edit() {
      // The group's administrator gets one editor, other doctors the other; a record that has not
      // arrived has no administrator id and leads to cont_edit.
      nav.open(same(state.info.admin_user_id, store.text(K.doc_id)) ? 'mine/edit_doc' : 'mine/cont_edit');
    },
    call_service,
    land_out,
    go_tab: (screen: string) => goTab(ctx, MINE_TAB, screen),
    start() {
      // state.no_read_count starts from the stored value, and this callback replaces it with the
      // fresh count when the page shows again.
      freshUnreadOnReturn(ctx, (n) => (state.no_read_count = str(n)));
      loadProfile(ctx).then((r) => {
        if (!r) return;
        state.info = rec(r.data);
        // Runs on a refusal too, since only a missing reply returns early; sum_score may then be
        // absent from the record.
        store.setFrom(K.res_num, state.info.sum_score);
      });
      api.get('/doctor3/hasmoney', identity(store), { overlay: 'none' }).then((r) => {
        if (!r) return;
        state.money = rec(r.data);
      });
    },
  };
});
