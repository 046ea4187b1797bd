/*
 * Runs the doctor's workbench: it loads the groups, settles which one is current, and shows that
 * group's counts with the doctor record. The current group lives both in reactive state, for
 * display, and in the store, from which requests read it, so a choice must write both before
 * counts are asked. On start it also checks for a newer version, reports the device, keeps the
 * token fresh and runs the question ticker. Entries are gated by flags from the latest counts and
 * doctor record.
 */
import { computed, reactive } from 'vue';
import { sampleQuestions } from '@/content/sampleQuestions';
import { loadDeviceReport } from '@/domain/device/report';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { badgeText, WORKBENCH } from '@/core/navigation';
import { above, list, rec, recs, same, str, type Rec } from '@/core/read';
import { groupLabel } from '@/domain/doctor/records';
import { defineScreen } from '@/core/screen';
import { goTab } from '@/core/tabs';
import { keepTokenFresh } from '@/domain/session/tokenRefresh';
import { leaveForDownload } from '@/domain/version/update';
import { isNewer } from '@/domain/version/version';
import { createTicker } from './ticker';
import { COUNTS_PATH, keepCountsUp, takeCounts } from '@/domain/counts/counts';

export const UPDATE_MSG = '有新版本啦，快去更新吧！';
export { BAD_DOWNLOAD_MSG } from '@/domain/version/update';

/** the entries of the workbench and the quick-question box */
export type Entry = 'report/text_pincture' | 'report/tel' | 'report/my_patient' | 'report/quick_list';

/** a flag the server may send as 1, "1", true or "true" */
const isSet = (v: unknown) => v === true || v === 'true' || above(v, 0);

export default defineScreen((ctx) => {
  const { store, api, dialogs, nav } = ctx;
  const ticker = createTicker(ctx.timers, sampleQuestions.length);
  // The name, label and group id come from the store, so a returning doctor sees the last choice
  // before any reply arrives.
  const state = reactive({
    doctor: store.text(K.doc_name),
    doc_name: store.text(K.doc_name_obj),
    group_id: store.text(K.group_id),
    show_team: false,
    group_list: [] as Rec[],
    ask_num: {} as Rec,
    info: {} as Rec,
    is_patient_register: 0 as unknown,
    disturb: false,
    versions: '',
    os: '',
    model: '',
    quick_list: sampleQuestions,
  });

  const ident = () => identity(store);

  const badges = computed(() => ({
    text: badgeText(state.ask_num.text_count),
    tel: badgeText(state.ask_num.tel_count),
    patients: badgeText(state.ask_num.visit_count),
    unread: state.ask_num.no_read_count,
  }));

  function get_count() {
    // The group id is read from the store when the request is made, so `choose` has to run first
    // or the counts belong to the previous group.
    api.get(COUNTS_PATH, { ...ident(), group_id: store.text(K.group_id) }, { overlay: 'downOnReply' }).then((r) => {
      if (!r) return;
      state.ask_num = rec(r.data);
      // Only a successful reply goes through the shared handling; a refused one still replaces the
      // shown counts and the stored unread number, so old badges don't linger.
      if (r.code === 1) takeCounts(ctx, state.ask_num);
      else store.setFrom(K.no_read_count, state.ask_num.no_read_count);
    });
  }

  // every count, the messages tab's badge among them, keeps up while the workbench shows
  const counts = keepCountsUp(ctx, (c) => (state.ask_num = c));

  function get_info() {
    api.get('/doctor3/info', { ...ident(), phone: store.text(K.use) }, { overlay: 'none' }).then((r) => {
      if (!r) return;
      const info = rec(r.data);
      store.setFrom(K.quick_ask, info.quick_ask);
      state.info = info;
      // A missing field becomes 0, which `go_path` treats as patient reports being off.
      state.is_patient_register = info.is_patient_register ?? 0;
      state.disturb = same(info.quick_ask, 1);
    });
  }

  function choose(g: Rec) {
    state.doc_name = groupLabel(g);
    state.group_id = str(g.group_id);
    store.set(K.doc_name_obj, state.doc_name);
    store.setFrom(K.group_id, g.group_id);
  }

  const keepServices = (g: Rec) => store.setJson(K.all_service, list(g.group_server));

  function get_groups() {
    api.get('/doctor3/doctorgroup', ident()).then((r) => {
      if (!r) return;
      state.group_list = recs(r.data);
      const first = state.group_list[0];
      // Either stored value blocks the automatic choice, so opening the screen never overrides
      // what the doctor picked earlier.
      if (first && !store.has(K.doc_name_obj) && !store.has(K.group_id)) choose(first);
      if (first) keepServices(first);
      // Both requests wait until the choice above is stored, and they run even when there are no
      // groups.
      get_count();
      get_info();
    });
  }

  async function check_version() {
    const r = await api.get('/doctor3/cversion/2', {}, { overlay: 'none' });
    if (!r) return;
    const data = rec(r.data);
    if (!isNewer(data.version, state.versions)) return;
    const answer = await dialogs.confirm({ title: ' ', message: UPDATE_MSG, buttons: ['取消', '确定'] });
    // Index 1 is "确定" here; in the quick-question prompt below it is index 0.
    if (answer !== 1) return;
    leaveForDownload(ctx, data.down_url);
  }

  async function report_device() {
    const device = await ctx.guard(loadDeviceReport(ctx.platform.app.userAgent));
    state.os = device.os;
    state.model = device.model;
    api.post('/doctor3/phone_version', {
      ...ident(),
      doctor_id: store.text(K.doc_id),
      system: 0,
      phone_model: state.model,
      system_version: state.os,
      app_version: state.versions,
    });
  }

  async function go_path(target: Entry) {
    // Before the replies arrive the alert is unset, so the patient list opens without the
    // question.
    if (target === 'report/my_patient' && same(state.is_patient_register, 0) && isSet(state.ask_num.alert)) {
      const answer = await dialogs.confirm({ title: '您还没开通患者报到', message: '是否开通？', buttons: ['确定', '去开通'] });
      // Anything but "去开通", a dismissed dialog included, goes on to the patient list.
      return nav.open(answer === 1 ? 'report/arrange_switch' : 'report/my_patient');
    }
    if (target === 'report/quick_list' && !state.disturb) {
      const answer = await dialogs.confirm({ title: '您还没开通快问快答？', message: '是否开通？', buttons: ['确定', '取消'] });
      if (answer === 0) nav.open('new/switch');
      // While quick questions are off the list itself never opens, whichever button is pressed.
      return;
    }
    nav.open(target);
  }

  return {
    state,
    ticker: ticker.state,
    badges,
    go_path,
    open_team() {
      state.show_team = true;
    },
    choose_doctor(g: Rec) {
      choose(g);
      keepServices(g);
      state.show_team = false;
      get_count();
      get_info();
    },
    // The empty check keeps a group without an id from showing as chosen while nothing is chosen.
    is_chosen: (g: Rec) => state.group_id !== '' && same(g.group_id, state.group_id),
    go_tab: (screen: string) => goTab(ctx, WORKBENCH, screen),
    start() {
      // The version must be set first, as the update check compares against it and the device
      // report sends it; with no version name both are skipped.
      state.versions = str(ctx.platform.app.versionName);
      if (state.versions) {
        ctx.timers.after(1000, report_device);
        void check_version();
      }
      ticker.start();
      get_groups();
      counts.start();
      keepTokenFresh(ctx);
    },
  };
});
