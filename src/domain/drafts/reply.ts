/**
 * The draft of a reply bar (the order's conversation, the patient chat): the text, the pending pictures and the
 * recorded clip are kept as they change and come back when the screen opens again; a successful reply clears them.
 */
import { watch } from 'vue';
import type { ScreenContext } from '@/core/screen';
import type { Channel } from '@/domain/conversation/channel';
import type { createComposer } from '@/domain/conversation/composer';
import type { createVoice } from '@/domain/conversation/voice';
import { openDraft } from './draft';

/** what the screen says when pictures or a clip of the draft could not be kept */
export const FILES_NOT_KEPT = '上次未发送的图片或语音未能保留，请重新添加';

type Composer = Pick<ReturnType<typeof createComposer>, 'state'>;
type Voice = Pick<ReturnType<typeof createVoice>, 'rec' | 'restore_clip'>;

export function createReplyDraft(ctx: Pick<ScreenContext, 'platform' | 'dialogs'>, key: string) {
  const draft = openDraft(ctx.platform, key);
  const files = () => ctx.platform.media().files;

  /** puts the kept pictures and clip back as local files; says so when some could not be kept */
  async function restoreFiles(reply: Composer, voice: Voice, pics: string[], clip: string) {
    const kept = new Map((await draft.loadFiles()).map((f) => [f.path, f]));
    const back = (path: string) => {
      const f = kept.get(path);
      if (f) files().write(path, f.blob, f.origin);
      return !!f;
    };
    const shown = pics.filter(back);
    reply.state.imgFile.unshift(...shown.filter((p) => !reply.state.imgFile.includes(p)));
    const clipBack = clip !== '' && back(clip);
    if (clipBack && voice.rec.clip === '') voice.restore_clip(clip);
    if (shown.length < pics.length || (clip !== '' && !clipBack)) ctx.dialogs.toast(FILES_NOT_KEPT);
  }

  return {
    /** the channel whose successful reply also clears the draft */
    clearing: (talk: Channel): Channel => ({ ...talk, replied: () => (draft.clear(), talk.replied()) }),
    /** restores the draft into the bar and keeps it as it changes */
    keep(reply: Composer, voice: Voice) {
      const was = draft.read();
      if (was.txt) {
        reply.state.txt = was.txt;
        reply.state.more = true;
      }
      let restoring = was.pics.length > 0 || was.clip !== '';
      let filesOf = '';
      const now = () => ({ txt: reply.state.txt, pics: [...reply.state.imgFile], clip: voice.rec.clip });
      const saveFiles = () => {
        const r = now();
        const sig = JSON.stringify([r.pics, r.clip]);
        if (restoring || sig === filesOf) return;
        filesOf = sig;
        const list = [...r.pics, ...(r.clip ? [r.clip] : [])].flatMap((path) => {
          const blob = files().read(path);
          return blob ? [{ path, blob, origin: files().originOf(path) }] : [];
        });
        void draft.saveFiles(list);
      };
      watch(
        now,
        (r) => {
          draft.save(r);
          saveFiles();
        },
        { flush: 'sync', deep: true },
      );
      if (restoring)
        void restoreFiles(reply, voice, was.pics, was.clip).finally(() => {
          restoring = false;
          draft.save(now());
          filesOf = JSON.stringify([was.pics, was.clip]);
          saveFiles();
        });
    },
  };
}
