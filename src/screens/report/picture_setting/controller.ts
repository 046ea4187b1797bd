import { reactive } from 'vue';
import { goBack } from '@/core/goBack';
import { identity } from '@/core/identity';
import { K } from '@/core/keys';
import { rec, same, str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { BAD_PRICE, NO_TEXT_SERVICE, priceOf, priceText, textService, validPrice } from '@/domain/settings/price';

export const ADMIN_ONLY = '仅团队管理员可修改价格';

/** The image-text price of the chosen group; only its administrator may change it. */
export default defineScreen((ctx) => {
  const { store, api, dialogs } = ctx;
  const group_id = store.text(K.group_id);
  const state = reactive({
    /** the price as typed */
    price: '',
    /** the group-service id of the image-text service; '' when the group has none */
    service_id: '',
    is_admin: false,
    /** the group record has come: a doctor who does not administer the group is told why the price is fixed */
    known: false,
  });

  async function submit() {
    if (!state.is_admin) return;
    if (!state.service_id) return dialogs.toast(NO_TEXT_SERVICE);
    if (!validPrice(state.price)) return dialogs.toast(BAD_PRICE);
    const r = await api.put('/doctor3/upserver/' + encodeURIComponent(state.service_id), {
      id: state.service_id,
      ...identity(store),
      group_id,
      ser_price: priceText(state.price),
    });
    // the reply's message, success or not; the typed price stays
    if (r) dialogs.toast(r.msg);
  }

  return {
    state,
    submit,
    go_back: () => goBack(ctx),
    start() {
      api.get('/doctor3/doctorgroup/' + encodeURIComponent(group_id), identity(store)).then((r) => {
        if (!r) return;
        const group = rec(r.data);
        const service = textService(group);
        state.service_id = str(service?.id);
        state.price = priceOf(service);
        state.is_admin = same(group.admin_user_id, store.text(K.doc_id));
        state.known = true;
      });
    },
  };
});
