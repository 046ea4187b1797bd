/*
 * Fetches one order by the stored quest id, derives what the detail page draws from it, and offers
 * the actions on it. The start step requests the record and puts it into reactive state, and the
 * facts are recomputed from that, so until a usable record arrives the page gets a null card, an
 * empty log and no action bar. The quest id is read once at construction and shared by the
 * request, the call and the refund.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { callPatient } from '@/domain/orders/orders';
import { isRec, str, type Rec } from '@/core/read';
import { defineScreen, type ScreenContext } from '@/core/screen';
import { viewerActions } from '@/ui/pictures/viewer';
import { createMedia } from '@/media';
import { actionBar, cancelReason, detailCard, detailLog } from './order';
import { createTelRefund } from './refund';

/** Playback of a log entry's clip by its address. */
export interface TelVoice {
  /** settles once it plays or gave up; false (or a rejection) when the clip could not be had */
  play(url: string): Promise<boolean | void>;
  stop(url: string): void;
}

export const VOICE_FAILED = '语音加载失败，请稍后再试';
export const COPY_FAILED = '复制失败';

/** One telephone order: its facts, the complaint, the message log, the refund and the call. */
export function orderDetail(ctx: ScreenContext, voice: TelVoice) {
  const { store, dialogs } = ctx;
  const questId = store.text(K.quest_id);
  const state = reactive({
    order: null as Rec | null,
    img_show: false,
    img_src: '',
  });

  const facts = computed(() => {
    const o = state.order;
    return {
      card: o && detailCard(o),
      log: o ? detailLog(o, ctx.now()) : [],
      reason: o ? cancelReason(o) : '',
      bar: actionBar(o),
    };
  });

  return {
    state,
    facts,
    refund: createTelRefund(ctx, questId),
    async copy_id() {
      const id = str(state.order?.id);
      if (!id) return;
      if (await ctx.platform.clipboard.write(id)) await dialogs.alert('复制成功');
      else dialogs.toast(COPY_FAILED);
    },
    call: () => callPatient(ctx, questId),
    async play(url: string) {
      ctx.overlay.show();
      // A rejection becomes false here, so the overlay is still hidden afterwards. A player that
      // resolves with undefined counts as having played, hence the strict comparison with false
      // below.
      const played = await ctx.guard(voice.play(url)).catch(() => false);
      ctx.overlay.hide();
      if (played === false) dialogs.toast(VOICE_FAILED);
    },
    stop: (url: string) => voice.stop(url),
    ...viewerActions(state),
    go_back: () => goBack(ctx),
    start() {
      const { user_id, user_token } = identity(store);
      ctx.api.get('/doctor3/question/' + encodeURIComponent(questId), { user_id, group_id: store.text(K.group_id), user_token }).then((r) => {
        if (!r) return;
        // Data that is not a record clears the order, while a falsy reply has already returned
        // above and leaves it as it was.
        state.order = isRec(r.data) ? r.data : null;
      });
    },
  };
}

export function telVoice(ctx: ScreenContext): TelVoice {
  const m = createMedia(ctx);
  return { play: (url) => m.playAddress(url), stop: (url) => m.stopAddress(url) };
}

export default defineScreen((ctx) => orderDetail(ctx, telVoice(ctx)));
