import { computed, reactive } from 'vue';
import { config } from '@/config';
import { goBack } from '@/core/goBack';
import { imgshow } from '@/core/imgshow';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { isRec, recs, str, type Rec } from '@/core/read';
import { refusedOffline } from '@/core/online';
import { defineScreen, type ScreenContext } from '@/core/screen';
import type { Channel } from '@/domain/conversation/channel';
import { sent } from '@/domain/conversation/channel';
import { cardOf, chatLogged, chatVoice, createChatLog, isStoredPicture } from '@/domain/conversation/chat';
import { createComposer } from '@/domain/conversation/composer';
import { linkText, panelItems, testResultScreen, type LinkKind, type PanelItem } from '@/domain/conversation/panel';
import { createVoice } from '@/domain/conversation/voice';
import { createPoll } from '@/domain/conversation/poll';
import { createReplyDraft } from '@/domain/drafts/reply';
import { draftKey } from '@/domain/drafts/keys';
import type { OverlayUse, Reply } from '@/core/http';
import { recipients } from '@/domain/patients/relations';
import { chatPageRead, newestOf, relationRead } from './reads';
import { viewerActions } from '@/ui/pictures/viewer';
import { BUCKET_CONSULT, createMedia, type Media } from '@/media';

/** the chat knows the sleep and general questionnaires, not the spine test */
const CHAT_PANEL = { spine: false };
export const NO_MORE = '暂无更多消息记录~';
/** closer than this to the top of the log, an older page loads */
export const NEAR_TOP_PX = 50;
/** where the log stands after an older page has been put in front */
export const AFTER_PAGE_PX = 500;
/** the header before the patient is known, or when the relation cannot be read */
export const CHAT_TITLE = '患者消息';

export type ScrollTo = 'bottom' | 'top' | number;

/** The running chat with one related patient: its log paged backwards, the read marks and the reply bar. */
export function chatDetail(ctx: ScreenContext, media: Media) {
  const { store, api, dialogs, nav, timers } = ctx;
  const relationId = store.text(K.relation_id);
  const docId = store.text(K.doc_id);
  const ident = () => identity(store);

  const state = reactive({
    /** the relation record; the chat addresses its patient */
    relation: null as Rec | null,
    page: 1,
    /** older pages may load */
    can_load: false,
    /** ids marked read on this screen, in the order they were met */
    read_ids: [] as string[],
    /** the first page has come */
    loaded: false,
    /** where the view is asked to scroll; `scroll_seq` counts the asks */
    scroll_to: 'bottom' as ScrollTo,
    scroll_seq: 0,
    img_show: false,
    img_src: '',
    /** counts the redraws of a log that changed while it showed */
    redraws: 0,
  });

  const log = createChatLog(timers, async (content) =>
    isStoredPicture(content) ? ((await media.signPictures([content], BUCKET_CONSULT))[0] ?? '') : imgshow(content),
  );

  function scroll(to: ScrollTo) {
    state.scroll_to = to;
    state.scroll_seq++;
  }

  /** the one addressed relation, its patient from the relation record this screen fetched, not from what an earlier screen stored */
  const addressed = () => recipients([{ ...state.relation, id: relationId }], docId, store.text(K.group_id));
  const post = (content_type: 1 | 2 | 3, content: string) =>
    api.post('/doctor3/mdlog', { ...ident(), relation_list: addressed(), question_id: 0, message_type: 3, content_type, content });

  const channel: Channel = {
    postText: (content) => post(1, content),
    // one message per picture, each sent once the one before has answered, so they arrive in the order picked;
    // the text beside them is not sent
    async postPictures(keys) {
      const replies: Reply[] = [];
      for (const k of keys) {
        const r = await post(2, k);
        if (r) replies.push(r);
      }
      return replies;
    },
    postVoice: (key) => post(3, key),
    shownIds: () => log.state.messages.map((m) => str(m.id)),
    async newest() {
      const r = await getPage(1, 'shown');
      return r && (r.code === 1 ? recs(r.data).map(chatLogged) : []);
    },
    replied() {
      dialogs.toast('回复成功~');
      nav.reload();
    },
  };
  const draft = createReplyDraft(ctx, draftKey(docId, { kind: 'chat', id: relationId }));
  // a reply that is sent clears the draft; a questionnaire link leaves it
  const replying = draft.clearing(channel);
  const reply = createComposer(ctx, replying, media);
  const voice = createVoice(ctx, replying, media);
  draft.keep(reply, voice);

  /** the clips of a page, signed before their icons show */
  const signClips = (page: Rec[]) => voice.sign_ahead(page.map(chatVoice));

  /** marks every unread message of the list read, one PUT per message with the read list of that moment */
  function markRead() {
    for (const m of log.state.messages) {
      if (str(m.doc_read) !== '0') continue;
      state.read_ids.push(str(m.id));
      void api.put(
        '/doctor3/mdlog/1',
        { id: 1, ...ident(), doc_user_id: docId, relation_id: relationId, ids: [...state.read_ids] },
        { overlay: 'none', quiet: true },
      );
    }
  }

  const getPage = (page: number, overlay: OverlayUse, quiet = false) => {
    const read = chatPageRead(store, page);
    return api.get(read.path, read.params, { overlay, quiet });
  };

  /** the newest page asked for again while the chat shows: new messages go at the end and are marked read */
  const poll = createPoll(ctx, config.pollIntervalMs, async () => {
    const r = await getPage(1, 'none', true);
    if (!r || r.code !== 1) return;
    const { added, replaced } = log.update(recs(r.data));
    if (!added.length) return;
    // a log replaced by the newest page pages back from there
    if (replaced) state.page = 1;
    signClips(added);
    markRead();
    state.redraws++;
  });

  async function get_log(reply: Promise<Reply | null>) {
    const r = await reply;
    if (!r) return;
    const page = r.code === 1 ? newestOf(recs(r.data)) : [];
    signClips(page);
    log.fill(page);
    state.loaded = true;
    // marked read once the log is drawn: one request per unread message would hold its drawing
    timers.after(0, markRead);
    timers.after(200, () => {
      scroll('bottom');
      state.can_load = true;
    });
    poll.start();
  }

  /** where the log was last seen, from the top; null before it was scrolled */
  let lastTop: number | null = null;

  async function load_older() {
    if (!state.can_load) return;
    state.can_load = false;
    state.page += 1;
    const r = await getPage(state.page, { lingerMs: 200 });
    if (!r) {
      // no reply: the same page may be asked for again
      state.page -= 1;
      state.can_load = true;
      return;
    }
    const older = r.code === 1 ? newestOf(recs(r.data)) : [];
    // the older page's pictures and clips are asked for while it waits to go in
    void log.ask(older);
    signClips(older);
    timers.after(200, () => {
      if (r.code !== 1) {
        dialogs.toast(NO_MORE);
        timers.after(500, () => scroll('top'));
        return;
      }
      log.prepend(older);
      scroll(AFTER_PAGE_PX);
      // marked read once the page is drawn, in a task of its own, as the first page is
      timers.after(0, markRead);
      timers.after(500, () => {
        state.can_load = true;
        // a log that came to rest near its top while the page settled asks for the next one at once
        if (lastTop !== null && lastTop < NEAR_TOP_PX) void load_older();
      });
    });
  }

  async function get_relation() {
    const read = relationRead(store);
    const r = await api.get(read.path, read.params, { overlay: 'none' });
    if (!r) return;
    if (r.code === 1 && isRec(r.data)) state.relation = r.data;
    else if (r.msg) dialogs.toast(r.msg);
  }

  const facts = computed(() => {
    const rel = state.relation;
    return {
      // the header names the patient; until the relation is known (or when it cannot be read) the chat itself
      title: (rel && str(rel.patient_name)) || CHAT_TITLE,
      avatars: { doctor: imgshow(rel?.doc_avatar), patient: imgshow(rel?.wechat_avatar) },
      panel: panelItems(rel, CHAT_PANEL),
      /** no reply bar while a clip waits, nor before the patient it addresses is known */
      replyBar: rel !== null && voice.rec.clip === '',
      clipBar: rel !== null && voice.rec.clip !== '',
      empty: state.loaded && log.state.messages.length === 0,
    };
  });

  // one tap, one link message
  const send_test = async (kind: LinkKind) => {
    if (!refusedOffline(ctx)) await sent(dialogs, channel, channel.postText(linkText(state.relation ?? {}, kind)));
  };
  function go_test_result() {
    const rel = state.relation ?? {};
    nav.openWith(testResultScreen(rel, CHAT_PANEL) as 'new/sleep_test_list' | 'new/test_result', { test_patient: rel.patient_id });
  }

  return {
    state,
    facts,
    log,
    reply,
    voice,
    shown: (path: string) => media.shown(path),
    ...viewerActions(state),
    /** the log was scrolled; `top` is its distance from the top */
    on_scroll(top: number) {
      lastTop = top;
      if (top < NEAR_TOP_PX) void load_older();
    },
    load_older,
    /** an order card: its order's summary, or the after-hours booking for a clinic card */
    go_card(index: number) {
      const m = log.state.messages[index];
      const card = m && cardOf(m);
      if (!card) return;
      if (card.target === 'report/order_info') return nav.openWith('report/order_info', { question_id: m.question_id });
      store.setFrom(K.question_id, m.question_id);
      nav.open(card.target);
    },
    send_test,
    go_test_result,
    choose_item: (it: PanelItem) => (it.action === 'results' ? go_test_result() : send_test(it.action)),
    go_back: () => goBack(ctx),
    start() {
      const page = getPage(1, 'shown');
      void reply.loadPhrases();
      void get_log(page);
      void get_relation();
    },
  };
}

export default defineScreen((ctx) => chatDetail(ctx, createMedia(ctx)));
