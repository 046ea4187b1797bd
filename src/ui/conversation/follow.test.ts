// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { AFTER_SEND_MS, followAfterSend, useFollowNewest } from './follow';

/** a screen drawing its log box, 600 px tall holding 2000 px, with `drawn` messages */
function screen() {
  const drawn = ref(0);
  const box = ref<HTMLElement | null>(null);
  const app = createApp(
    defineComponent(() => {
      useFollowNewest({ scroller: () => box.value, redraws: () => 0, drawn: () => drawn.value, sized: () => [] });
      return () => h('div', { ref: box });
    }),
  );
  app.mount(document.createElement('div'));
  // jsdom lays nothing out and reports 0 for both heights, so they are set by hand. It does not
  // clamp scrollTop either: a scroll to the bottom reads back 2000, where a browser would stop at
  // 1400.
  Object.defineProperties(box.value!, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 } });
  return { box: box.value!, drawn, end: () => app.unmount() };
}

describe('the log drawn after a send', () => {
  let open: { end(): void }[] = [];
  afterEach(() => (open.forEach((s) => s.end()), (open = [])));
  const opened = () => {
    const s = screen();
    open.push(s);
    return s;
  };

  it('shows its newest message once drawn; the next log drawn does not take the same send', async () => {
    // Has to come before opened(), because the send is taken once, while the component sets up.
    followAfterSend();
    const s = opened();
    await nextTick();
    // With 0 messages drawn the rule returns early and keeps the send for the first real drawing.
    expect(s.box.scrollTop).toBe(0);
    s.drawn.value = 10;
    await nextTick();
    expect(s.box.scrollTop).toBe(2000);
    const next = opened();
    next.drawn.value = 10;
    await nextTick();
    expect(next.box.scrollTop).toBe(0);
  });

  it('a send long gone leaves the log at its top', async () => {
    // One millisecond past the window: the age is at least 15001, so the strict comparison fails.
    followAfterSend(Date.now() - AFTER_SEND_MS - 1);
    const s = opened();
    s.drawn.value = 10;
    await nextTick();
    expect(s.box.scrollTop).toBe(0);
  });
});
