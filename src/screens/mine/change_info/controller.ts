import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { defineScreen } from '@/core/screen';
import { editBase } from '@/domain/profile/profile';

export const SAVED = '修改成功';

/** The introduction ("1") or the speciality ("2") of the profile as one text; the keys go once it is saved. */
export default defineScreen((ctx) => {
  const { store, dialogs } = ctx;
  const intro = store.text(K.change_type) === '1';
  const state = reactive({ text: store.text(K.change_info) });

  return {
    state,
    title: intro ? '简介' : '擅长',
    placeholder: intro ? '请完善您的简介' : '请完善您的擅长',
    /** the button is green while there is text; it acts either way */
    filled: computed(() => state.text !== ''),
    /** a refusal shows `msg` and keeps the text */
    save: async () => {
      const r = await editBase(ctx, intro ? 'content' : 'good_at', state.text);
      if (!r) return;
      if (r.code !== 1) return dialogs.toast(r.msg);
      dialogs.toast(SAVED);
      ctx.timers.after(500, () => {
        store.remove(K.change_type);
        store.remove(K.change_info);
        ctx.nav.open('mine/edit_doc');
      });
    },
    go_back: () => goBack(ctx),
  };
});
