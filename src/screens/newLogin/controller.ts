/*
 * Greets a returning doctor by the stored name and the hour, and offers face verification or the
 * password sign-in. The state is filled once from the store when the controller is created.
 * `start` then moves straight on to `index` if `K.face` or `K.use` is stored, so the welcome stays
 * up only when neither is.
 */
import { reactive } from 'vue';
import { imgshow } from '@/core/imgshow';
import { K } from '@/core/keys';
import { LOGIN } from '@/core/navigation';
import { defineScreen } from '@/core/screen';

export const FIRST_TIME = '初次使用请使用账号密码登录~';
export const NO_ID_CARD = '首次登录请使用账号密码登录哦~';

/** the greeting of the phone's hour */
export function greeting(hour: number): string {
  if (hour >= 5 && hour <= 8) return '早上好';
  if (hour === 9 || hour === 10) return '上午好';
  if (hour >= 11 && hour <= 13) return '中午好';
  if (hour >= 14 && hour <= 18) return '下午好';
  // Takes the hours the bands leave out, 19 to 23 and 0 to 4, so midnight (0) gets the evening
  // greeting.
  return '晚上好';
}

/** The welcome back: face verification or the password sign-in. */
export default defineScreen((ctx) => {
  const { store, nav } = ctx;
  const name = store.text(K.doc_name);
  // The line is not computed again: a screen opened at 8:59 still says 早上好 after 9:00.
  const state = reactive({
    heard_img: store.has(K.heard_img) ? imgshow(store.text(K.heard_img)) : '',
    doc_name: name,
    line: name ? `${name} ， ${greeting(new Date(ctx.now()).getHours())}` : FIRST_TIME,
  });
  return {
    state,
    face_login() {
      if (store.text(K.id_card)) return nav.open('face/register');
      ctx.dialogs.toast(NO_ID_CARD);
    },
    go_login: () => nav.open(LOGIN),
    start() {
      if (store.has(K.face) || store.has(K.use)) nav.open('index');
    },
  };
});
