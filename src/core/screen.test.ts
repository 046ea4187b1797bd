/*
 * Exercises a screen context against the fake platform, reading the outcome from recorded
 * navigation and dialog events and from a clock moved by hand. The first group works on a
 * controller with no members, so what is seen comes from the context alone. The toast group builds
 * several contexts on one platform, because the toast's owner is module state shared by them, and
 * the order of opening, disposing and creating decides who holds it.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { flush, openScreen } from '@/test/harness';
import { goBack } from './goBack';
import { createScreenContext, defineScreen } from './screen';

describe('a screen context', () => {
  const bare = defineScreen(() => ({}));

  it('ends its pending timers and takes its overlay down when it ends, and starts none after', () => {
    const { ctx, clock } = openScreen(bare);
    let ran = 0;
    ctx.timers.after(10_000, () => ran++);
    ctx.timers.every(10_000, () => ran++);
    ctx.overlay.show();
    ctx.dispose();
    expect([clock.pending(), ctx.overlay.up]).toEqual([0, false]);
    // A disposed context hands back an empty stop function without touching the clock, so the
    // count stays 0.
    ctx.timers.after(10, () => ran++);
    ctx.timers.every(10, () => ran++);
    expect(clock.pending()).toBe(0);
    clock.advance(20_000);
    expect(ran).toBe(0);
  });

  it('opens a screen without open-time keys by openWith, and opens windows', () => {
    const { ctx, nav } = openScreen(bare);
    ctx.nav.openWith('login' as never, {} as never);
    ctx.nav.openWindow('report/news', 'w1');
    expect(nav.events.map((e) => [e.kind, e.screen])).toEqual([
      ['open', 'login'],
      ['window', 'report/news'],
    ]);
  });

  it('leaves only for a web address, and ends with it', () => {
    const { ctx, nav } = openScreen(bare);
    // A refused address returns before the dispose, so the screen stays alive and usable.
    expect(ctx.nav.leave('javascript:alert(1)')).toBe(false);
    expect([ctx.alive(), nav.events]).toEqual([true, []]);
    expect(ctx.nav.leave('https://dl.quenvo.example/a.apk')).toBe(true);
    expect([ctx.alive(), nav.events]).toEqual([false, [{ kind: 'leave', url: 'https://dl.quenvo.example/a.apk' }]]);
    // The first departure disposed the context, so even a valid address is now turned down.
    expect(ctx.nav.leave('https://dl.quenvo.example/b.apk')).toBe(false);
    expect(nav.events).toHaveLength(1);
  });

  it('the back arrow of a screen without one does nothing; of another it opens its parent or steps back', () => {
    for (const [name, event] of [
      ['report/news', undefined],
      ['report/tel', { kind: 'open', screen: 'report/new_index', query: undefined }],
      ['new/health_record', { kind: 'previous' }],
    ] as const) {
      const { ctx, nav } = openScreen(bare, { name });
      goBack(ctx);
      expect(nav.events).toEqual(event ? [event] : []);
    }
  });

  it('has an empty raw query and query when opened without them', () => {
    const { ctx } = openScreen(bare);
    expect([ctx.rawQuery, ctx.query]).toEqual(['', {}]);
  });
});

describe('toasts belong to their screen', () => {
  const ended = (p: ReturnType<typeof fakePlatform>) => p.dialogs.events.filter((e) => e.kind === 'toast').map((e) => [e.message, !!e.ended]);

  it('the screen left takes its toast away; a toast of the screen opened stays', async () => {
    const p = fakePlatform();
    const a = createScreenContext({ name: 'a', platform: p });
    a.dialogs.toast('保存失败');
    // Lets the microtask queued by the toast end its turn; without this wait the open below would
    // pass the toast on to b.
    await flush(1);
    a.nav.open('b');
    const b = createScreenContext({ name: 'b', platform: p });
    a.dispose();
    expect(ended(p)).toEqual([['保存失败', true]]);
    b.dialogs.toast('已打开');
    // Ending c must not touch the toast, since b owns it.
    const c = createScreenContext({ name: 'c', platform: p });
    c.dispose();
    expect(ended(p)).toEqual([
      ['保存失败', true],
      ['已打开', false],
    ]);
  });

  it.each([
    ['from a timer after the toast', (ctx: ReturnType<typeof createScreenContext>) => ctx.timers.after(500, () => ctx.nav.open('b'))],
    ['in the same turn as the toast', (ctx: ReturnType<typeof createScreenContext>) => ctx.nav.open('b')],
  ])('a toast and the next screen opened %s: the toast goes along, and ends when that screen is left', async (_, next) => {
    const p = fakePlatform();
    const a = createScreenContext({ name: 'a', platform: p });
    a.dialogs.toast('添加排班成功~');
    next(a);
    // Fires the 500 ms delay of the first case; in the second the screen has already been opened.
    p.clock.advance(500);
    a.dispose();
    // Creating b claims the toast that a released when it navigated, so b's end takes it down.
    const b = createScreenContext({ name: 'b', platform: p });
    expect(ended(p)).toEqual([['添加排班成功~', false]]);
    b.dispose();
    expect(ended(p)).toEqual([['添加排班成功~', true]]);
  });
});
