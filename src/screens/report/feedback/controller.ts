import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { defineScreen } from '@/core/screen';
import { viewerActions } from '@/ui/pictures/viewer';
import { createMedia } from '@/media';
import { fieldRefusal, fieldValue } from '@/domain/fields/check';
import { FEEDBACK, FEEDBACK_ALONE, FEEDBACK_EMPTY, FEEDBACK_MAX } from '@/domain/fields/fields';

export const SENT = '回复成功~';
export const NOTHING_TO_SEND = FEEDBACK_EMPTY;
export const MAX_TEXT = FEEDBACK_MAX;

export default defineScreen((ctx) => {
  const { api, dialogs, store, nav } = ctx;
  const media = createMedia(ctx);
  const state = reactive({
    content: '',
    /** local addresses of the compressed pictures waiting to be sent */
    imgFile: [] as string[],
    img_show: false,
    img_src: '',
  });

  async function send(img_url: string[]) {
    const r = await api.post('/doctor3/feedback', { ...identity(store), content: fieldValue(FEEDBACK, state.content), img_url });
    if (!r) return;
    if (r.code === 1) {
      dialogs.toast(SENT);
      return nav.reload();
    }
    dialogs.toast(r.msg);
    state.imgFile = [];
  }

  return {
    state,
    /** an address a thumbnail can load */
    shown: media.shown,
    go_back: () => goBack(ctx),
    async add_img() {
      state.imgFile.push(...(await media.pickPictures()));
    },
    del_img(path: string) {
      state.imgFile = state.imgFile.filter((p) => p !== path);
    },
    ...viewerActions(state),
    submit: async () => {
      const pending = [...state.imgFile];
      // the text alone must say something; beside pictures it may be empty
      const refused = fieldRefusal(pending.length ? FEEDBACK : FEEDBACK_ALONE, state.content);
      if (refused) return dialogs.toast(refused);
      if (!pending.length) return send([]);
      const keys = await media.uploadPictures(pending);
      // a failed upload sends nothing; the pictures stay for another try
      if (keys) await send(keys);
    },
  };
});
