/*
 * Ties a screen to the Vue view showing it: the route supplies the context's name and query, the
 * context becomes the active screen, and the controller is built on it. Call it during setup,
 * under an app that provides the platform.
 */
import { inject, onUnmounted, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import type { Platform } from '@/platform/ports';
import { activeScreen } from './active';
import { buildScreen, createScreenContext, type Controller, type ScreenContext, type ScreenFactory } from './screen';

export const PlatformKey: InjectionKey<Platform> = Symbol('platform');

export function screenNameOf(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Builds the screen's controller for a view, runs its open-time work, and ends it with the view. */
export function useScreen<C extends Controller>(factory: ScreenFactory<C>): C & { ctx: ScreenContext } {
  const platform = inject(PlatformKey)!;
  const route = useRoute();
  const q = route.fullPath.indexOf('?');
  const query: Record<string, string> = {};
  // Repeated keys arrive as arrays and bare ones as null; both are left out.
  for (const [k, v] of Object.entries(route.query)) if (typeof v === 'string') query[k] = v;
  const ctx = createScreenContext({
    name: screenNameOf(route.path),
    query,
    rawQuery: q >= 0 ? route.fullPath.slice(q) : '',
    platform,
  });
  activeScreen.value = ctx;
  onUnmounted(() => {
    ctx.dispose();
    // A view mounted later may already have put its own context here.
    if (activeScreen.value === ctx) activeScreen.value = null;
  });
  return Object.assign(buildScreen(factory, ctx), { ctx });
}
