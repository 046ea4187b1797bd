import { reactive } from 'vue';
import { config } from '@/config';
import { goBack } from '@/core/goBack';
import { rec, str, type Rec } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { JOB_TITLES } from '@/domain/doctor/records';
import { editBase, loadProfile, profileRows } from '@/domain/profile/profile';
import { createMedia, KEY_AVATAR } from '@/media';

export const TITLE_CHANGED = '修改成功~';

/** The administrator's profile editor: the avatar through the picture pipeline, the title, and the two texts. */
export default defineScreen((ctx) => {
  const { dialogs } = ctx;
  const media = createMedia(ctx);
  const state = reactive({
    info: {} as Rec,
    /** the title the drop-down shows */
    title: '',
    /** the compressed picture waiting in the preview; '' when none */
    preview: '',
  });

  async function load() {
    const r = await loadProfile(ctx);
    if (!r) return;
    state.info = rec(r.data);
    state.title = str(state.info.title);
  }

  return {
    state,
    titles: JOB_TITLES,
    rows: () => profileRows(state.info),
    preview_src: () => (state.preview ? media.shown(state.preview) : ''),
    async pick_avatar() {
      const [path] = await media.pickPictures({ multiple: false });
      if (path) state.preview = path;
    },
    cancel_preview() {
      state.preview = '';
    },
    /** stores the picture under doctorhead/ and sends its bucket address; a refusal keeps the old avatar and the preview */
    confirm_avatar: async () => {
      if (!state.preview) return;
      const key = await media.uploadPicture(state.preview, { prefix: KEY_AVATAR });
      if (!key) return;
      const r = await editBase(ctx, 'avatar', `${config.consultUrl}/${key}`);
      if (!r) return;
      if (r.code !== 1) return dialogs.toast(r.msg);
      state.preview = '';
      await load();
    },
    /** a new title from the drop-down; a refusal shows `msg` and the drop-down goes back to the title on record */
    check_depart: async (title: string) => {
      const before = str(state.info.title);
      state.title = title;
      if (title === before) return;
      const r = await editBase(ctx, 'title', title, { overlay: { lingerMs: 500 } });
      if (r && r.code === 1) {
        state.info = { ...state.info, title };
        return dialogs.toast(TITLE_CHANGED);
      }
      state.title = before;
      if (r) dialogs.toast(r.msg);
    },
    go_change(type: '1' | '2') {
      ctx.nav.openWith('mine/change_info', { change_type: type, change_info: type === '1' ? state.info.content : state.info.good_at });
    },
    go_back: () => goBack(ctx),
    start: () => void load(),
  };
});
