/*
 * Edits a group's push window and keeps the two alert switches. `start` loads the window into
 * `state`, the pickers change it there, and `submit` checks it and sends both times, even if one
 * was changed. The switches do not wait for `submit`: they write to the store themselves, the
 * notification one after consulting the browser's permission.
 */
import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { windowRefusal } from '@/domain/settings/pushWindow';
import { afterChange } from '@/domain/settings/changed';
import { notificationsOn, soundOn } from '@/domain/counts/alerts';

export const PUSH_RULES = [
  '1）医生未接单，超过12h，系统进行提醒；超过24h按支付路径自动退款',
  '2）医生接单后未回复，超过12h未回复，系统进行提醒；超过24h未回复，按支付路径自动退款',
  '3）患者追加提问后，医生若未回复，订单等待超过12h（订单锁定）后，系统提醒医生；超过24h（订单锁定）后，订单自动结束；',
  '4）患者不进行追问，超过订单锁定时间24h后，订单自动结束',
] as const;

export const SAVED = '设置成功~';
export const NOTIFY_REFUSED = '浏览器未允许通知。如需开启，请在浏览器的网站设置中允许本站发送通知，再打开此开关。';
export const NOTIFY_UNSUPPORTED = '当前浏览器不支持系统通知';

/** The chosen group's daily window for message pushes, and how the app itself tells the doctor of something new. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const { alerts } = ctx.platform;
  // Read once at opening, so loading and saving address the same group even if the store changes
  // meanwhile.
  const group_id = store.text(K.group_id);
  const state = reactive({ notice_start: '', notice_end: '' });
  // A stored '1' is not enough, since leave can be withdrawn in the browser's settings between
  // visits.
  const alerting = reactive({ sound: soundOn(store), notify: notificationsOn(store) && alerts.permission() === 'granted' });

  function switch_sound(on: boolean) {
    alerting.sound = on;
    store.set(K.alert_sound, on ? '1' : '0');
  }

  /** the browser's leave is asked here only, when the doctor turns notifications on */
  async function switch_notify(on: boolean) {
    // Sets the switch and the store together, so the two cannot drift apart.
    const keep = (v: boolean) => ((alerting.notify = v), store.set(K.alert_notify, v ? '1' : '0'));
    if (!on) return keep(false);
    let leave = alerts.permission();
    // Returns without `keep`, so the stored choice stays as it was.
    if (leave === 'unsupported') return dialogs.alert(NOTIFY_UNSUPPORTED);
    // Only an undecided permission leads to a question. An earlier 'denied' falls through to the
    // alert, which explains the browser's settings.
    if (leave === 'default') leave = await ctx.guard(alerts.requestPermission());
    if (leave === 'granted') return keep(true);
    keep(false);
    await dialogs.alert(NOTIFY_REFUSED);
  }

  async function submit() {
    const refused = windowRefusal(state.notice_start, state.notice_end);
    if (refused) return dialogs.toast(refused);
    const r = await api.put('/doctor3/doctorgroup/' + encodeURIComponent(group_id), {
      act: 'edit_notice',
      notice_start: state.notice_start,
      notice_end: state.notice_end,
      ...identity(store),
    });
    afterChange(ctx, r, SAVED, 500, () => ctx.nav.reload());
  }

  return {
    state,
    alerting,
    switch_sound,
    switch_notify,
    pick_start: (t: string) => void (state.notice_start = t),
    pick_end: (t: string) => void (state.notice_end = t),
    submit,
    go_back: () => goBack(ctx),
    start() {
      api.get('/doctor3/doctorgroup/' + encodeURIComponent(group_id), identity(store)).then((r) => {
        // Without a reply the times stay as they are, empty on a fresh screen.
        if (!r) return;
        const g = rec(r.data);
        state.notice_start = str(g.notice_start);
        state.notice_end = str(g.notice_end);
      });
    },
  };
});
