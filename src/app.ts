/** The client: platform, router and the app shell. Started by main.ts. */
import { createApp, ref } from 'vue';
import App from './App.vue';
import { K } from './core/keys';
import { PlatformKey } from './core/useScreen';
import { browserPlatform } from './platform/browser';
import { takeFirstScreen } from './platform/browser/firstScreen';
import { registerWorkerWhenIdle } from './platform/browser/serviceWorker';
import { createAppRouter } from './router';

const reloads = ref(0);
// read at navigation time, once the platform below exists
const router = createAppRouter(() => !!platform.store.get(K.use));
const platform = browserPlatform(router, () => reloads.value++);
let typed: ReturnType<typeof takeFirstScreen> = null;
platform.typedBeforeStart = () => {
  const t = typed;
  typed = null;
  return t;
};

const app = createApp(App, { reloads }).provide(PlatformKey, platform).use(router);
// the first paint's sign-in form stays until the first screen can replace it in one step
void router.isReady().then(() => {
  typed = takeFirstScreen();
  app.mount('#app');
  registerWorkerWhenIdle();
});
