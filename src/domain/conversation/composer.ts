/** The reply bar: text, common phrases, the extra panel and pictures waiting to be sent. */
import { reactive } from 'vue';
import { recs, str } from '@/core/read';
import { refusedOffline } from '@/core/online';
import type { ScreenContext } from '@/core/screen';
import type { Media } from '@/media';
import { sent, type Channel, type Logged } from './channel';
import { phrasesRead } from './reads';
import { fieldRefusal } from '@/domain/fields/check';
import { REPLY_TEXT } from '@/domain/fields/fields';

/** how far the phone's clock may be off the server's when a lost text is looked for by its time */
export const CLOCK_SLACK_MS = 10 * 60_000;

/** a text sent whose reply never came: the server may have stored it */
interface LostText {
  text: string;
  /** when it was sent, on the phone's clock */
  at: number;
  /** the messages shown then */
  shown: Set<string>;
}

/** the lost text was stored: the newest page holds it as the doctor's, a message not shown when it was sent and not older */
export const wentThrough = (lost: LostText, page: Logged[]) =>
  page.some((m) => m.mine && m.text === lost.text && !lost.shown.has(m.id) && m.time * 1000 >= lost.at - CLOCK_SLACK_MS);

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

  let lost: LostText | null = null;
  const attempt = (text: string): LostText => ({ text, at: ctx.now(), shown: new Set(talk.shownIds()) });

  async function sendPictures() {
    const tried = attempt(state.txt);
    const keys = await media.uploadPictures([...state.imgFile]);
    // every post has answered before the screen is rebuilt
    const replies = keys ? await talk.postPictures(keys, state.txt) : [];
    // posted without a reply: the text that went with the pictures may be stored, and is looked for before it goes alone
    if (keys && replies.length === 0) lost = tried;
    replies.filter((r) => r.code !== 1).forEach((r) => dialogs.toast(r.msg));
    if (replies.some((r) => r.code === 1)) return talk.replied();
    // a refused or abandoned send starts over with no pictures; the text stays
    state.imgFile = [];
  }

  /**
   * The text, sent once: after a send that got no reply the newest page is read first, and a text found there went
   * through (the screen is rebuilt to show it, as after a reply) instead of going again.
   */
  async function sendText() {
    const text = state.txt;
    // a text of blanks only is refused before sending; an empty one goes, and the server decides
    const refused = fieldRefusal(REPLY_TEXT, text);
    if (refused) return void dialogs.alert(refused);
    if (lost?.text === text) {
      const page = await ctx.changing(talk.newest());
      if (!page) return;
      if (wentThrough(lost, page)) {
        lost = null;
        return talk.replied();
      }
    }
    const tried = attempt(text);
    const pending = talk.postText(text).then((r) => ((lost = r ? null : tried), r));
    return sent(dialogs, talk, pending);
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
