import { createApp, ref } from 'vue';
import App from './App.vue';
import { PlatformKey } from './core/useScreen';
import { browserPlatform } from './platform/browser';
import { browserStore } from './platform/browser/store';
import { createAppRouter } from './router';
import './ui/base.css';

const reloads = ref(0);
const store = browserStore();
const router = createAppRouter(() => !!store.get('use'));
const platform = browserPlatform(router, () => reloads.value++);

createApp(App, { reloads }).provide(PlatformKey, platform).use(router).mount('#app');
