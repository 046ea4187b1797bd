/** Replying with a voice clip: recording, listening, re-recording and sending; playing stored clips. */
import { reactive } from 'vue';
import type { Media } from '@/media';
import { refusedOffline } from '@/core/online';
import type { ScreenContext } from '@/core/screen';
import { sent, type Channel } from './channel';
import { createClipSigns } from './clips';

export function createVoice(ctx: ScreenContext, talk: Channel, media: Pick<Media, 'recorder' | 'uploadVoice' | 'playStored' | 'voiceAddress'>) {
  const recorder = media.recorder();
  const clips = createClipSigns((key) => media.voiceAddress(key).catch(() => ''));
  /** the bar shows the recording controls instead of the text field */
  const state = reactive({ voice_mode: false });
  return {
    state,
    /** recording, seconds and the waiting clip */
    rec: recorder.state,
    toggle_voice: () => void (state.voice_mode = !state.voice_mode),
    start_record: () => recorder.start(),
    stop_record: () => recorder.stop(),
    re_record: () => recorder.discard(),
    listen: () => recorder.listen(),
    /** a clip kept with the draft waits to be sent again */
    restore_clip: (path: string) => recorder.adopt(path),
    /** stores the clip and posts it; a refused message leaves the clip ready to be sent again */
    send_voice: async () => {
      const data = recorder.state.clipData;
      if (!data) return; // the recording is still being read: nothing to send yet
      if (refusedOffline(ctx)) return;
      const key = await media.uploadVoice(data);
      if (!key) return;
      await sent(ctx.dialogs, talk, talk.postVoice(key));
    },
    /** signs the log's clips before their icons show */
    sign_ahead: clips.take,
    playable: clips.playable,
    /** signs the clip again and plays it */
    play: (key: string) => void media.playStored(key),
  };
}
