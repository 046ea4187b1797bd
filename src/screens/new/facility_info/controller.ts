import { computed, reactive } from 'vue';
import { config } from '@/config';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { deviceReport } from '@/domain/device/device';
import { probeAddress, speedKb, speedText } from '@/domain/settings/speed';

export const PROBE_EVERY_MS = 2000;
export const REPORT_AFTER_MS = 1000;

/** The phone, its system, the client's version and the network, and the device report sent once more. */
export default defineScreen((ctx) => {
  const { store, api, platform } = ctx;
  const state = reactive({
    model: '',
    os: '',
    version: '',
    online: true,
    /** the last measured speed in KB/sec; null before the first */
    speed: null as number | null,
  });

  function report_device() {
    api
      .post('/doctor3/phone_version', {
        ...identity(store),
        doctor_id: store.text(K.doc_id),
        system: 0,
        phone_model: state.model,
        system_version: state.os,
        app_version: state.version,
      })
      .then((r) => {
        if (r && r.code !== 1 && r.msg) ctx.dialogs.toast(r.msg);
      });
  }

  /** one download of the probe file; a failed one changes nothing, overlapping ones each update the line */
  function probe() {
    // the online state follows the phone's
    state.online = platform.online.isOnline();
    const began = ctx.now();
    ctx.guard(platform.probe.fetch(probeAddress(config.speedProbeUrl, Math.random()))).then(
      (res) => {
        if (res.status === 200) state.speed = speedKb(res.bytes, ctx.now() - began);
      },
      () => {},
    );
  }

  return {
    state,
    lines: computed(() => [
      { label: '手机型号: ', value: state.model },
      { label: '系统版本: ', value: state.os },
      { label: 'APP版本: ', value: state.version },
      { label: '网络状态： ', value: state.online ? '正常' : '请检查网络状态' },
      { label: '网速：', value: speedText(state.speed) },
    ]),
    go_back: () => goBack(ctx),
    start() {
      const device = deviceReport(platform.app.userAgent);
      state.model = device.model;
      state.os = device.os;
      state.version = str(platform.app.versionName);
      state.online = platform.online.isOnline();
      ctx.timers.after(REPORT_AFTER_MS, report_device);
      ctx.timers.every(PROBE_EVERY_MS, probe);
    },
  };
});
