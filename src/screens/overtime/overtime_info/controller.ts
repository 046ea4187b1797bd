import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { list, type Rec } from '@/core/read';
import { defineScreen, type ScreenContext } from '@/core/screen';
import { summaryRows } from '@/domain/orders/orders';
import { PATHS, okRec } from '@/domain/overtime/clinic';
import { BUCKET_PRIVATE, createMedia, type Media } from '@/media';
import { viewerActions } from '@/ui/pictures/viewer';

/** pictures of a booking: private keys ("patient-pic" in the first) signed in one request, anything else as it is */
export async function bookingPictures(media: Media, refs: unknown): Promise<string[]> {
  const paths = list(refs).filter((r): r is string => typeof r === 'string');
  if (!paths.length) return [];
  if (paths[0].includes('patient-pic')) return media.signKeys(paths, BUCKET_PRIVATE);
  return paths.map((p) => imgshow(p)).filter(Boolean);
}

/** A short summary of one after-hours booking, opened from the patient chat. */
export function overtimeInfo(ctx: ScreenContext, media: Media) {
  const state = reactive({ booking: null as Rec | null, pictures: [] as string[], img_show: false, img_src: '' });
  return {
    state,
    rows: computed(() => (state.booking ? summaryRows(state.booking) : [])),
    ...viewerActions(state),
    go_back: () => goBack(ctx),
    async start() {
      const id = ctx.store.text(K.question_id);
      // no overlay, nothing reported: the rows stay empty when it cannot be read
      const b = okRec(await ctx.clinic.get(PATHS.order(id), { id }, { overlay: 'none', quiet: true }));
      if (!b) return;
      state.booking = b;
      state.pictures = await bookingPictures(media, b.symptom_imgs);
    },
  };
}

export default defineScreen((ctx) => overtimeInfo(ctx, createMedia(ctx)));
