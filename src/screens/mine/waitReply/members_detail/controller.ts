import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { defineScreen } from '@/core/screen';

/** One member of the team, from the session store. */
export default defineScreen((ctx) => ({
  rows: [
    { label: '姓名：', value: ctx.store.text(K.user_name) },
    { label: '手机号：', value: ctx.store.text(K.user_tel) },
    { label: '职称：', value: ctx.store.text(K.user_obj) },
  ],
  go_back: () => goBack(ctx),
}));
