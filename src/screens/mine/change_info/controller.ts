import { computed, reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { defineScreen } from '@/core/screen';
import { editBase } from '@/domain/profile/profile';
import { fieldRefusal, fieldValue, isBlank } from '@/domain/fields/check';
import { PROFILE_TEXT, PROFILE_TEXT_MAX } from '@/domain/fields/fields';

export const SAVED = '修改成功';
export const MAX_TEXT = PROFILE_TEXT_MAX;

/** The introduction ("1") or the speciality ("2") of the profile as one text; the keys go once it is saved. */
export default defineScreen((ctx) => {
  const { store, dialogs } = ctx;
  const intro = store.text(K.change_type) === '1';
  const state = reactive({ text: store.text(K.change_info) });

  return {
    state,
    title: intro ? '简介' : '擅长',
    placeholder: intro ? '请完善您的简介' : '请完善您的擅长',
    /** the button is green while there is text; it acts either way (blanks only count as no text) */
    filled: computed(() => !isBlank(state.text)),
    /** a refusal shows `msg` and keeps the text */
    save: async () => {
      const refused = fieldRefusal(PROFILE_TEXT, state.text);
      if (refused) return dialogs.toast(refused);
      // a text of blanks only is saved as the empty text it is
      const r = await editBase(ctx, intro ? 'content' : 'good_at', fieldValue(PROFILE_TEXT, state.text));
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
