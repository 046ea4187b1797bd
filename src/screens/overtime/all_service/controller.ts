import { computed } from 'vue';
import { goBack } from '@/core/goBack';
import { K } from '@/core/keys';
import { recs, str } from '@/core/read';
import { defineScreen } from '@/core/screen';
import { forgetPlace } from '@/domain/overtime/places';

/** The services the chosen group offers, as the workbench stored them; nothing is asked of the server. */
export default defineScreen((ctx) => {
  const { store } = ctx;
  const services = recs(store.json(K.all_service)).map((s) => ({ name: str(s.ser_name), info: str(s.ser_info) }));
  return {
    services: computed(() => services),
    go_back() {
      // the practice address being edited is forgotten on the way out
      forgetPlace(store);
      goBack(ctx);
    },
  };
});
