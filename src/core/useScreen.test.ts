// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { fakePlatform } from '@/platform/fake';
import { activeScreen } from './active';
import { defineScreen, type Controller, type ScreenContext, type ScreenFactory } from './screen';
import { PlatformKey, screenNameOf, useScreen } from './useScreen';

/**
 * Shared by the tests through `ticking`; `mounted` sets both counters back to zero, so counts are
 * per mount.
 */
const seen = { started: 0, ticks: 0 };
const ticking = defineScreen((ctx) => ({
  start() {
    seen.started++;
    ctx.timers.every(1000, () => seen.ticks++);
  },
}));

/** mounts a view of a screen at `path` and hands back the screen's context */
async function mounted<C extends Controller>(path: string, screen: ScreenFactory<C> = ticking as unknown as ScreenFactory<C>) {
  seen.started = seen.ticks = 0;
  // Filled in when `setup` runs, which happens synchronously inside `app.mount`, so it can be read
  // right after.
  let built: (C & { ctx: ScreenContext }) | undefined;
  const View = defineComponent({
    setup() {
      built = useScreen(screen);
      return () => h('p');
    },
  });
  // The catch-all route accepts any path a test passes. The view is mounted as the root itself, so
  // the route serves to supply the address.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: View }] });
  const platform = fakePlatform();
  const app = createApp(View);
  app.use(router).provide(PlatformKey, platform);
  // The navigation has to finish before the mount, because the screen takes its name and query
  // from the current route during setup.
  await router.push(path);
  app.mount(document.createElement('div'));
  return { ctx: built!.ctx, controller: built!, app, clock: platform.clock };
}

describe('a screen in its view', () => {
  it('is named by its path and given its query as text, and its raw query as written', async () => {
    const { ctx, app } = await mounted('/new/talk_detail?type=1&x=a&x=b&y');
    expect(ctx.name).toBe('new/talk_detail');
    // A repeated key (x) and a key without a value (y) are left out of the query; the raw text
    // keeps both.
    expect(ctx.query).toEqual({ type: '1' });
    expect(ctx.rawQuery).toBe('?type=1&x=a&x=b&y');
    // The active screen is module state, so each test unmounts its view to leave none behind for
    // the next.
    app.unmount();
  });

  it('has no raw query when the address has none', async () => {
    const { ctx, app } = await mounted('/login');
    expect([ctx.name, ctx.rawQuery]).toEqual(['login', '']);
    app.unmount();
  });

  it('starts once and shows as the active screen; unmounting ends its timers and clears the active screen', async () => {
    const { ctx, app, clock } = await mounted('/report/news');
    expect([seen.started, activeScreen.value]).toEqual([1, ctx]);
    clock.advance(1000);
    app.unmount();
    // The interval would fire five more times here if it had outlived the view; the count stays at
    // the one tick from before.
    clock.advance(5000);
    expect([seen.ticks, activeScreen.value]).toEqual([1, null]);
  });

  it('leaves the active screen alone when another screen took its place first', async () => {
    const first = await mounted('/report/news');
    const second = await mounted('/report/new_mine');
    // Mounting the second view already replaced the active screen, so the late end of the first
    // may clear it only if it is still its own.
    first.app.unmount();
    expect(activeScreen.value).toBe(second.ctx);
    second.app.unmount();
    expect(activeScreen.value).toBeNull();
  });
});

describe('a screen without open-time work', () => {
  it('is built without a start: its view gets its actions, and it is the active screen until it ends with the view', async () => {
    const said: string[] = [];
    const { ctx, controller, app } = await mounted(
      '/report/news',
      defineScreen(() => ({ say: (text: string) => void said.push(text) })),
    );
    controller.say('hello');
    expect([ctx.name, said, activeScreen.value, ctx.alive()]).toEqual(['report/news', ['hello'], ctx, true]);
    app.unmount();
    expect([activeScreen.value, ctx.alive()]).toEqual([null, false]);
  });
});

describe('screen names', () => {
  // Slashes at either end are dropped however many there are, the inner one stays, and an empty
  // path gives an empty name.
  it.each([
    ['/report/new_index', 'report/new_index'],
    ['//login/', 'login'],
    ['/new/talk_detail//', 'new/talk_detail'],
    ['', ''],
  ])('%s → %s', (path, name) => expect(screenNameOf(path)).toBe(name));
});
