import { computed, reactive, toRaw } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { createPagedList } from '@/core/pagedList';
import { list, recs, str, type Rec } from '@/core/read';
import { defineScreen, type ScreenContext } from '@/core/screen';
import { viewerActions } from '@/ui/pictures/viewer';
import { createMedia } from '@/media';
import { createClipSigns } from '@/domain/conversation/clips';
import { drawn as drawnEntry, type LogEntry } from '@/domain/conversation/log';

/** What the history needs of the picture and voice pipelines. */
export interface HistoryMedia {
  /** display addresses of picture references (signed in one request where they are stored keys) */
  resolve(refs: unknown[]): Promise<string[]>;
  /** signs and plays a stored clip */
  play(key: string): void;
  /** a stored clip's signed address, '' when it cannot be had */
  sign(key: string): Promise<string>;
}

export const HISTORY_PAGE = 10;

/** a picture list that arrives signed already */
const isSigned = (refs: unknown[]) => str(refs[0]).includes('OSSAccessKeyId');

/** An order's whole message log, ten messages a page, with its pictures and voice clips; nothing to reply with. */
export function history(ctx: ScreenContext, media: HistoryMedia) {
  const questId = ctx.store.text(K.quest_id);
  const state = reactive({
    /** each message's picture addresses, by position */
    pics: [] as string[][],
    img_show: false,
    img_src: '',
  });

  const clips = createClipSigns((key) => media.sign(key));
  // the order's messages are a patient's data: the doctor's identity goes along
  const fetch = (page: number) => ({ ...identity(ctx.store), question_id: questId, page, page_num: HISTORY_PAGE });
  /** the last page the server gave */
  let served = 0;
  /** the rows of the last page served that are not drawn yet (it was longer than asked for): drawn a page per pull before the next page is asked for */
  let undrawn: Rec[] = [];

  /** appends messages and resolves their pictures and clips; a message shows none until its addresses arrive */
  function take(messages: Rec[]) {
    clips.take(messages.map((m) => str(m.voice)));
    const start = state.pics.length;
    state.pics.push(...messages.map(() => []));
    messages.forEach((m, i) => {
      const refs = list(m.imgs);
      if (!refs.length) return;
      if (isSigned(refs)) state.pics[start + i] = refs.map(str).filter(Boolean);
      else void media.resolve(refs).then((addrs) => (state.pics[start + i] = addrs));
    });
  }

  const drawn = (rows: Rec[]) => (take(rows), rows);

  const log = createPagedList<Rec>({
    pageSize: HISTORY_PAGE,
    async fetch(_, first) {
      if (!first && undrawn.length) return { rows: drawn(undrawn.splice(0, HISTORY_PAGE)) };
      const page = first ? 1 : served + 1;
      const r = await ctx.api.get('/doctor3/questionlog', fetch(page), first ? {} : { overlay: 'none' });
      if (!r) return null;
      if (!first && r.code === 0) return { rows: null, end: true };
      if (!first && (r.code !== 1 || !Array.isArray(r.data))) return null;
      served = page;
      undrawn = recs(r.data);
      return { rows: drawn(undrawn.splice(0, HISTORY_PAGE)) };
    },
  });

  /** each row drawn once: a page pulled in leaves the rows above it as they are */
  const entries = new WeakMap<Rec, LogEntry>();
  const entryOf = (row: Rec) => {
    const m = toRaw(row);
    let e = entries.get(m);
    if (!e) entries.set(m, (e = drawnEntry(m)));
    return e;
  };

  return {
    state,
    pager: log.pager,
    entries: computed(() => (log.rows ?? []).map(entryOf)),
    play: (key: string) => media.play(key),
    /** the clip was signed: its icon shows */
    playable: clips.playable,
    ...viewerActions(state),
    go_back: () => goBack(ctx),
    start: () => void log.start(),
  };
}

export function historyMedia(ctx: ScreenContext): HistoryMedia {
  const m = createMedia(ctx);
  return {
    resolve: (refs) => m.resolvePictures(refs),
    play: (key) => void m.playStored(key).catch(() => {}),
    sign: (key) => m.voiceAddress(key).catch(() => ''),
  };
}

export default defineScreen((ctx) => history(ctx, historyMedia(ctx)));
