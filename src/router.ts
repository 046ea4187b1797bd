import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw } from 'vue-router';
import LoginView from './screens/login/View.vue';
import { isSignedOutScreen, LOGIN } from './core/navigation';
import { routeOf } from './core/routes';
import { SCREENS, VIEW_LOADERS } from './views';
import { screenNameOf } from './core/useScreen';

// the first screen of every start ships with the entry, so it draws without a second round trip
const component = (name: string): RouteComponent | (() => Promise<unknown>) => (name === LOGIN ? LoginView : VIEW_LOADERS.get(name)!);

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/' + LOGIN },
  ...SCREENS.map((name) => ({ path: '/' + name, component: component(name) }) as RouteRecordRaw),
  { path: '/:rest(.*)*', component: () => import('./ui/shell/NotFound.vue') },
];

/** the screens a doctor spends the day in (route facts `warm`), loaded ahead while the phone is idle */
function warmUp() {
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  const run = () => {
    for (const name of SCREENS) if (routeOf(name).warm && name !== LOGIN) void VIEW_LOADERS.get(name)!().catch(() => {});
    void import('./core/time').then((t) => t.getLocalTime(0));
  };
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 1500);
}

export function createAppRouter(isSignedIn: () => boolean) {
  const router = createRouter({ history: createWebHashHistory(), routes, scrollBehavior: () => ({ top: 0 }) });
  router.beforeEach((to) => {
    const name = screenNameOf(to.path);
    if (!isSignedOutScreen(name) && SCREENS.includes(name) && !isSignedIn()) return { path: '/' + LOGIN, replace: true };
    return true;
  });
  let warmed = false;
  router.afterEach((to) => {
    if (warmed || !isSignedIn() || isSignedOutScreen(screenNameOf(to.path))) return;
    warmed = true;
    warmUp();
  });
  return router;
}
