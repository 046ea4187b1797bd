import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import type { Rec } from '@/core/read';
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
import { createVoice } from '@/domain/conversation/voice';

/** the messages the order is asked for with, and the most the log draws at once */
export const PAGE_NUM = 20;

/** The conversation of one consultation order: its facts, its log, the reply bar and the actions on it. */
export function talkDetail(ctx: ScreenContext, media: Media) {
  const talk = talkRequests(ctx);
  const state = reactive({
    order: null as Rec | null,
    /** the image viewer and the address it shows */
    img_show: false,
    img_src: '',
  });
  const order = () => state.order;
  const reply = createComposer(ctx, talk, media);
  const voice = createVoice(ctx, talk, media);
  const log = createLog((refs) => media.resolvePictures(refs), { page: PAGE_NUM, clips: (keys) => voice.sign_ahead(keys) });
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

  async function get_order_detail() {
    const r = await ctx.api.get(talk.orderPath, { ...talk.inGroup(), page_num: PAGE_NUM });
    if (!r) return;
    const o = orderOf(r.data);
    // no order to show: a refusal at least says why
    if (!o) return void (r.code !== 1 && r.msg && ctx.dialogs.toast(r.msg));
    state.order = o;
    log.fill(o);
    countdown.difference();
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
