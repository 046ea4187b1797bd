/** The reply bar: text, common phrases, the extra panel and pictures waiting to be sent. */
import { reactive } from 'vue';
import { recs, str } from '@/core/read';
import { refusedOffline } from '@/core/online';
import type { ScreenContext } from '@/core/screen';
import type { Media } from '@/media';
import { sent, type Channel } from './channel';
import { phrasesRead } from './reads';
import { fieldRefusal } from '@/domain/fields/check';
import { REPLY_TEXT } from '@/domain/fields/fields';

export function createComposer(ctx: ScreenContext, talk: Channel, media: Pick<Media, 'pickPictures' | 'takePhoto' | 'uploadPictures'>) {
  const { api, dialogs } = ctx;
  const state = reactive({
    txt: '',
    /** the extra panel shows, and the last button reads "发送" */
    more: false,
    show_phrases: false,
    phrases: [] as string[],
    /** compressed pictures waiting to be sent, in the order they were added */
    imgFile: [] as string[],
  });
  const typed = () => state.txt !== '';
  const addPictures = (paths: string[]) => void state.imgFile.push(...paths);

  async function sendPictures() {
    const keys = await media.uploadPictures([...state.imgFile]);
    // every post has answered before the screen is rebuilt
    const replies = keys ? await talk.postPictures(keys, state.txt) : [];
    replies.filter((r) => r.code !== 1).forEach((r) => dialogs.toast(r.msg));
    if (replies.some((r) => r.code === 1)) return talk.replied();
    // a refused or abandoned send starts over with no pictures; the text stays
    state.imgFile = [];
  }

  /** a text of blanks only is refused before sending; an empty one goes, and the server decides */
  function sendText() {
    const refused = fieldRefusal(REPLY_TEXT, state.txt);
    if (refused) return void dialogs.alert(refused);
    return sent(dialogs, talk, talk.postText(state.txt));
  }

  return {
    state,
    async loadPhrases() {
      const read = phrasesRead(ctx.store);
      const r = await api.get(read.path, read.params, { overlay: { lingerMs: 1000 } });
      if (!r) return;
      if (r.code === 1 || r.code === 0) state.phrases = recs(r.data).map((p) => str(p.says));
      else void dialogs.alert(r.msg);
    },
    input: () => void (state.more = typed()),
    show_more: () => void (state.more = true),
    /** a tap on the log closes the panel */
    tap_log: () => void (state.more = false),
    toggle_phrases() {
      state.show_phrases = !state.show_phrases;
      state.more = typed();
    },
    choose_phrase(i: number) {
      state.txt += state.phrases[i] ?? '';
      state.show_phrases = false;
      state.more = typed();
    },
    async choose_img() {
      addPictures(await media.pickPictures());
    },
    async take_photo() {
      addPictures(await media.takePhoto());
    },
    del_img(path: string) {
      state.imgFile = state.imgFile.filter((p) => p !== path);
    },
    send: () => {
      if (refusedOffline(ctx)) return;
      return state.imgFile.length ? sendPictures() : sendText();
    },
  };
}
