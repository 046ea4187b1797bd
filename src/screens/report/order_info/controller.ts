/*
 * Loads one order, named by the question id in the store, and exposes it as label and value rows
 * with its pictures. media is passed in, so the screen can be built around a given media object,
 * as the default export does.
 */
import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { isRec, type Rec } from '@/core/read';
import { defineScreen, type ScreenContext } from '@/core/screen';
import { summaryRows } from '@/domain/orders/orders';
import { viewerActions } from '@/ui/pictures/viewer';
import { createMedia, type Media } from '@/media';

/** The order summary the patient chat's cards open: the order's facts, its pictures, the way to the health record. */
export function orderInfo(ctx: ScreenContext, media: Media) {
  const { store, api, dialogs, nav } = ctx;
  const state = reactive({ order: null as Rec | null, pictures: [] as string[], img_show: false, img_src: '' });

  async function get_order() {
    const path = '/doctor3/question/' + encodeURIComponent(store.text(K.question_id));
    const r = await api.get(path, { ...identity(store), group_id: store.text(K.group_id) }, { overlay: 'none' });
    if (!r) return;
    // Data that is no record leaves order null and rows empty; the message is toasted only for a
    // code other than 1 and when there is one.
    if (!isRec(r.data)) return void (r.code !== 1 && r.msg && dialogs.toast(r.msg));
    // Set before the pictures are awaited, so the rows do not wait for them.
    state.order = r.data;
    state.pictures = await media.resolvePictures(r.data.symptom_info_imgs);
  }

  return {
    state,
    rows: computed(() => (state.order ? summaryRows(state.order) : [])),
    ...viewerActions(state),
    go_health: () => nav.openWith('new/health_record', { sym_id: state.order?.file_patinfo }),
    go_back: () => goBack(ctx),
    start() {
      void get_order();
    },
  };
}

export default defineScreen((ctx) => orderInfo(ctx, createMedia(ctx)));
