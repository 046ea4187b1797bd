import { goBack } from '@/core/goBack';
import { defineScreen } from '@/core/screen';

/** An empty page with the profile's header. */
export default defineScreen((ctx) => ({ go_back: () => goBack(ctx) }));
