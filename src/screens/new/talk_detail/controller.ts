import { computed, reactive } from 'vue';
import { config } from '@/config';
import { goBack } from '@/core/goBack';
import { defineScreen, type ScreenContext } from '@/core/screen';
import { viewerActions } from '@/ui/pictures/viewer';
import { createMedia, type Media } from '@/media';
import { orderActions } from './actions';
import { createComposer } from '@/domain/conversation/composer';
import { createCountdown } from './countdown';
import { createLog } from '@/domain/conversation/log';
import { closingHint, controls, invalidReason, orderCard, orderOf, stateHint } from './order';
import { panelItems, type PanelItem } from '@/domain/conversation/panel';
import { createRefund } from './refund';
import { talkRequests } from './request';
import { orderRead, PAGE_NUM } from './reads';
import { createVoice } from '@/domain/conversation/voice';
import { createPoll, newestOf } from '@/domain/conversation/poll';
import { createReplyDraft } from '@/domain/drafts/reply';
import { draftKey } from '@/domain/drafts/keys';
import { K } from '@/core/keys';
import { recs, str, type Rec } from '@/core/read';
import type { CallOptions } from '@/core/http';

/** The conversation of one consultation order: its facts, its log, the reply bar and the actions on it. */
export function talkDetail(ctx: ScreenContext, media: Media) {
  const talk = talkRequests(ctx);
  const state = reactive({
    order: null as Rec | null,
    /** the image viewer and the address it shows */
    img_show: false,
    img_src: '',
    /** counts the redraws of a log that changed while it showed */
    redraws: 0,
  });
  const order = () => state.order;
  const draft = createReplyDraft(ctx, draftKey(ctx.store.text(K.doc_id), { kind: 'order', id: talk.questId }));
  // a reply that is sent clears the draft; a questionnaire link leaves it
  const replying = draft.clearing({ ...talk, shownIds: () => recs(state.order?.questions_log).map((m) => str(m.id)) });
  const reply = createComposer(ctx, replying, media);
  const voice = createVoice(ctx, replying, media);
  draft.keep(reply, voice);
  const log = createLog(ctx.timers, (refs) => media.resolvePictures(refs), { page: PAGE_NUM, clips: (keys, put) => voice.sign_ahead(keys, put) });
  const countdown = createCountdown(ctx.timers, ctx.now, () => state.order?.over_time);
  const actions = orderActions(ctx, talk, order);

  const facts = computed(() => {
    const o = state.order;
    return {
      card: o && orderCard(o),
      hint: o ? stateHint(o) : '',
      reason: o ? invalidReason(o) : '',
      closing: o ? closingHint(o) : '',
      show: controls(o, voice.rec.clip !== ''),
      panel: panelItems(o),
    };
  });

  /** the order as it is asked for on opening, and again while it shows */
  const getOrder = (opts?: CallOptions) => {
    const read = orderRead(ctx.store);
    return ctx.api.get(read.path, read.params, opts);
  };
  const newestIn = (o: Rec) => newestOf(recs(o.questions_log).map((m) => str(m.id)));
  let newest = '';

  function show(o: Rec) {
    state.order = o;
    newest = newestIn(o);
    log.fill(o);
    countdown.difference();
  }

  /** the order asked for again while it shows: a changed newest message redraws it */
  const poll = createPoll(ctx, config.pollIntervalMs, async () => {
    const r = await getOrder({ overlay: 'none', quiet: true });
    const o = r && orderOf(r.data);
    if (!o || newestIn(o) === newest) return;
    show(o);
    state.redraws++;
  });

  async function get_order_detail() {
    const r = await getOrder();
    if (!r) return;
    const o = orderOf(r.data);
    // no order to show: a refusal at least says why
    if (!o) return void (r.code !== 1 && r.msg && ctx.dialogs.toast(r.msg));
    show(o);
    poll.start();
  }

  return {
    state,
    facts,
    log,
    countdown,
    reply,
    voice,
    refund: createRefund(ctx, talk, order),
    /** where a pending picture's thumbnail loads from */
    shown: (path: string) => media.shown(path),
    ...actions,
    /** an item of the extra panel */
    choose_item: (it: PanelItem) => (it.action === 'results' ? actions.go_test_result() : actions.send_test(it.action)),
    go_back: () => goBack(ctx),
    ...viewerActions(state),
    start() {
      void get_order_detail();
      void reply.loadPhrases();
      countdown.start();
    },
  };
}

export default defineScreen((ctx) => talkDetail(ctx, createMedia(ctx)));
