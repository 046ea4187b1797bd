import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { LOGIN, SIGNED_OUT_SCREENS } from './core/navigation';
import { screenNameOf } from './core/useScreen';

/** Screens are found from the folder layout: src/screens/<screen name>/View.vue. */
const views = import.meta.glob('./screens/**/View.vue');

export const SCREENS: string[] = Object.keys(views).map((p) => p.slice('./screens/'.length, -'/View.vue'.length));

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/' + LOGIN },
  ...Object.entries(views).map(([file, load]) => ({ path: '/' + file.slice('./screens/'.length, -'/View.vue'.length), component: load })),
  { path: '/:rest(.*)*', component: () => import('./ui/NotFound.vue') },
];

export function createAppRouter(isSignedIn: () => boolean) {
  const router = createRouter({ history: createWebHashHistory(), routes, scrollBehavior: () => ({ top: 0 }) });
  router.beforeEach((to) => {
    const name = screenNameOf(to.path);
    if (!SIGNED_OUT_SCREENS.has(name) && SCREENS.includes(name) && !isSignedIn()) return { path: '/' + LOGIN, replace: true };
    return true;
  });
  return router;
}
