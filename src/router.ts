import { createRouter, createWebHashHistory, START_LOCATION, type RouteComponent, type RouteRecordRaw } from 'vue-router';
import LoginView from './screens/login/View.vue';
import { isSignedOutScreen, LOGIN } from './core/navigation';
import { routeOf } from './core/routes';
import { whenSettled } from './platform/browser/idle';
import { loadView, SCREENS } from './views';
import { screenNameOf } from './core/useScreen';

// the first screen of every start ships with the entry, so it draws without a second round trip
const component = (name: string): RouteComponent | (() => Promise<unknown>) => (name === LOGIN ? LoginView : () => loadView(name));

const screenRoute = (name: string) => ({ path: '/' + name, component: component(name) }) as RouteRecordRaw;
const NOT_FOUND = '/:rest(.*)*';

/** the screen the page's address opens, or sign-in */
function startScreen(): string {
  const name = screenNameOf(location.hash.replace(/^#/, '').split('?')[0]);
  return SCREENS.includes(name) ? name : LOGIN;
}

/**
 * The screens a doctor spends the day in (route facts `warm`), loaded ahead once the first screen's reads are in and
 * the phone is idle, and never on a connection that spares data: until then the first screen loads only its own code.
 */
function warmUp() {
  whenSettled(() => {
    for (const name of SCREENS) if (routeOf(name).warm && name !== LOGIN) void loadView(name).catch(() => {});
    void import('./core/time').then((t) => t.formatDateTime(0));
  });
}

export function createAppRouter(isSignedIn: () => boolean) {
  // Making the matcher of every screen costs a start about as much as drawing the sign-in form: the router starts
  // with sign-in and the screen the address opens, and takes the others once that screen shows (or at once when a
  // navigation asks for one of them before).
  const first = [...new Set([LOGIN, startScreen()])];
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: '/' + LOGIN },
    ...first.map(screenRoute),
    { path: NOT_FOUND, component: () => import('./ui/shell/NotFound.vue') },
  ];
  // A screen opens at the top. A page already there (every start, most taps) is not scrolled: scrolling, or reading
  // where the page is, would force a layout before the screen draws. Where it is comes from its scroll events.
  let scrolled = false;
  addEventListener('scroll', () => (scrolled = window.scrollY > 0), { passive: true });
  const scrollBehavior = (_to: unknown, from: unknown) => (from !== START_LOCATION && scrolled ? { top: 0 } : false);
  const router = createRouter({ history: createWebHashHistory(), routes, scrollBehavior });
  let rest = SCREENS.filter((name) => !first.includes(name));
  const addRest = () => {
    for (const name of rest) router.addRoute(screenRoute(name));
    rest = [];
  };
  // after the first screen's frame (making the matchers takes as long as a frame), or soon in a hidden page
  const later = () => {
    requestAnimationFrame(() => setTimeout(addRest, 0));
    setTimeout(addRest, 1000);
  };
  router.isReady().then(later, later);
  router.beforeEach((to) => {
    if (rest.length && to.matched.some((r) => r.path === NOT_FOUND)) {
      addRest();
      return to.fullPath;
    }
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
