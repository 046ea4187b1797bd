import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw } from 'vue-router';
import LoginView from './screens/login/View.vue';
import { LOGIN, SIGNED_OUT_SCREENS } from './core/navigation';
import { screenNameOf } from './core/useScreen';

/** Screens are found from the folder layout: src/screens/<screen name>/View.vue. */
const views: Record<string, RouteComponent | (() => Promise<unknown>)> = import.meta.glob(['./screens/**/View.vue', '!./screens/login/View.vue']);
// the first screen of every start ships with the entry, so it draws without a second round trip
views['./screens/login/View.vue'] = LoginView;

export const SCREENS: string[] = Object.keys(views).map((p) => p.slice('./screens/'.length, -'/View.vue'.length));

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/' + LOGIN },
  ...Object.entries(views).map(([file, component]) => ({ path: '/' + file.slice('./screens/'.length, -'/View.vue'.length), component }) as RouteRecordRaw),
  { path: '/:rest(.*)*', component: () => import('./ui/NotFound.vue') },
];

/** the screens a doctor spends the day in, loaded ahead while the phone is idle so opening them waits for nothing */
const WARM = ['new/talk_detail', 'report/text_pincture', 'report/tel'];

function warmUp() {
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  const run = () => {
    for (const name of WARM) {
      const load = views[`./screens/${name}/View.vue`];
      if (typeof load === 'function') void (load as () => Promise<unknown>)().catch(() => {});
    }
    void import('./core/time').then((t) => t.getLocalTime(0));
  };
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 1500);
}

export function createAppRouter(isSignedIn: () => boolean) {
  const router = createRouter({ history: createWebHashHistory(), routes, scrollBehavior: () => ({ top: 0 }) });
  router.beforeEach((to) => {
    const name = screenNameOf(to.path);
    if (!SIGNED_OUT_SCREENS.has(name) && SCREENS.includes(name) && !isSignedIn()) return { path: '/' + LOGIN, replace: true };
    return true;
  });
  let warmed = false;
  router.afterEach((to) => {
    if (warmed || !isSignedIn() || SIGNED_OUT_SCREENS.has(screenNameOf(to.path))) return;
    warmed = true;
    warmUp();
  });
  return router;
}
