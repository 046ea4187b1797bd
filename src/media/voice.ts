import { reactive } from 'vue';
import { str } from '@/core/read';
import type { ScreenContext } from '@/core/screen';
import { BUCKET_CONSULT } from './buckets';
import { mediaOf } from './ports';
import type { Signing } from './signing';
import type { Uploads } from './upload';

export const DEVICE_NOT_READY = 'Device not ready!';
export const RECORD_FAILED = 'Audio record failed: ';
export const PLAY_OK = 'Audio play success!';
export const PLAY_ERROR = 'Audio play error: ';
export const READ_FAILED = '读写出现异常: ';
export const AUDIO_FOLDER = '_doc/audio/';

/** an address whose path names an AMR file is downloaded and decoded; others are streamed */
export function isAmr(url: string): boolean {
  return url.split(/[?#]/)[0].toLowerCase().endsWith('.amr');
}

const reason = (e: unknown) => (e instanceof Error ? e.message : str(e));

export interface VoiceRecorder {
  readonly state: {
    /** a recording runs */
    recording: boolean;
    /** whole seconds since it started */
    seconds: number;
    /** local address of the finished recording waiting to be sent; '' when none waits */
    clip: string;
    /** the clip as a base-64 data address, once read; '' until then */
    clipData: string;
    /** what "listen" plays */
    lastPath: string;
  };
  start(): void;
  stop(): void;
  /** plays the last recording from its local file */
  listen(): void;
  /** drops the waiting clip ("重录") */
  discard(): void;
  /** takes a recording kept from earlier (a draft's) as the waiting clip */
  adopt(path: string): void;
}

export function createVoice(ctx: ScreenContext, uploads: Uploads, signing: Signing) {
  const m = () => mediaOf(ctx.platform);
  const log = (line: string) => m().console.log(line);
  let stopTicks: (() => void) | null = null;
  let take = 0;

  function recorder(): VoiceRecorder {
    const state = reactive({ recording: false, seconds: 0, clip: '', clipData: '', lastPath: '' });

    function endRecording() {
      stopTicks?.();
      stopTicks = null;
      state.seconds = 0;
      state.recording = false;
    }

    function delivered(path: string, mine: number) {
      if (!ctx.alive() || mine !== take) return;
      state.clip = path;
      state.lastPath = path;
      state.clipData = '';
      const blob = m().files.read(path);
      const read = blob ? m().reader.dataUrl(blob) : Promise.reject(new Error('no such file'));
      ctx.guard(read).then(
        (data) => void (mine === take && state.clip === path && (state.clipData = data)),
        (e) => ctx.dialogs.toast(READ_FAILED + reason(e)),
      );
    }

    return {
      state,
      start() {
        const rec = m().recorder;
        if (!rec.ready()) return log(DEVICE_NOT_READY);
        if (state.recording) return;
        const mine = ++take;
        state.recording = true;
        state.seconds = 0;
        stopTicks = ctx.timers.every(1000, () => state.seconds++);
        rec.start(
          AUDIO_FOLDER,
          (path) => delivered(path, mine),
          (message) => {
            if (!ctx.alive()) return;
            log(RECORD_FAILED + message);
            if (mine === take && state.recording) endRecording();
          },
        );
      },
      stop() {
        endRecording();
        m().recorder.stop();
      },
      listen() {
        const audio = m().audio;
        if (!audio.available()) return void ctx.dialogs.alert(DEVICE_NOT_READY);
        audio.playFile(state.lastPath).then(
          () => log(PLAY_OK),
          (e) => log(PLAY_ERROR + reason(e)),
        );
      },
      discard() {
        state.clip = '';
        state.clipData = '';
      },
      adopt: (path) => delivered(path, ++take),
    };
  }

  async function voiceAddress(key: unknown): Promise<string> {
    const k = str(key).replace(/^\//, '');
    if (!k) return '';
    return (await signing.signKeys([k], BUCKET_CONSULT))[0] ?? '';
  }

  /** true once playback started; false (logged) when the clip could not be loaded or played */
  async function playAddress(url: string): Promise<boolean> {
    if (!url) return false;
    const { audio, downloader, reader } = m();
    ctx.overlay.show();
    try {
      if (isAmr(url)) {
        const data = await ctx.guard(downloader.fetch(url).then((b) => reader.dataUrl(b)));
        await ctx.guard(audio.playAmr(data));
      } else await ctx.guard(audio.stream(url));
      return true;
    } catch (e) {
      log(PLAY_ERROR + reason(e));
      return false;
    } finally {
      ctx.overlay.hide();
    }
  }

  return {
    recorder,
    voiceAddress,
    playAddress,
    async playStored(key: unknown) {
      return playAddress(await voiceAddress(key));
    },
    stopAddress(url: string) {
      if (isAmr(url)) m().audio.stopAmr();
      else m().audio.pause(url);
    },
    async uploadVoice(clipData: string): Promise<string | null> {
      const r = await uploads.voice(clipData);
      if ('key' in r) return r.key;
      ctx.overlay.hide();
      if ('error' in r) ctx.dialogs.toast(r.error);
      return null;
    },
    /** the screen is gone: no recording, no sound */
    end() {
      take++;
      stopTicks?.();
      m().recorder.stop();
      m().audio.stopAll();
    },
  };
}
