// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import PickerRow from './PickerRow.vue';

/**
 * Mounts the row under a small parent that owns `ticked`: the row only emits a pick, and the
 * parent flips the value. The props are spread inside the render function, so each change to them
 * is tracked and redraws the row; spread outside, they would stay at their first values.
 */
function mountRow(avatar = 'https://img.example/a.png') {
  const props = reactive({ name: '赵志强', avatar, date: '2026-11-02', ticked: false });
  const pick = vi.fn(() => (props.ticked = !props.ticked));
  const el = document.createElement('div');
  createApp({ render: () => h(PickerRow, { ...props, onPick: pick }) }).mount(el);
  const tick = el.querySelector<HTMLElement>('[role=checkbox]')!;
  return { el, props, pick, tick, img: el.querySelector('img')! };
}

describe('a row of the patient picker', () => {
  it('is ticked by a tap anywhere on it, and by Space or Enter on its box, which says whether it is ticked', async () => {
    const r = mountRow();
    expect(r.tick.getAttribute('aria-label')).toBe('赵志强');
    expect(r.tick.getAttribute('aria-checked')).toBe('false');
    r.el.querySelector<HTMLElement>('.name')!.click();
    await nextTick();
    expect(r.tick.getAttribute('aria-checked')).toBe('true');
    // The events are cancelable because `preventDefault` has no effect otherwise, and
    // `defaultPrevented` would read false for every key.
    const keys = [' ', 'Enter', 'a', 'Tab'].map((key) => {
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      r.tick.dispatchEvent(e);
      return e.defaultPrevented;
    });
    // Space must not scroll the page
    expect(keys).toEqual([true, true, false, false]);
    // One tap, one Space and one Enter; "a" and Tab pick nothing.
    expect(r.pick).toHaveBeenCalledTimes(3);
    expect(r.el.textContent).toContain('报到日期：2026-11-02');
  });

  it('shows the anonymous picture when there is no avatar or it does not load', async () => {
    const r = mountRow();
    expect(r.img.src).toBe('https://img.example/a.png');
    // The load error is dispatched by hand, so the test depends on no real image request.
    r.img.dispatchEvent(new Event('error'));
    await nextTick();
    // The fallback picture may arrive as a file address or inlined as an SVG data URI, so either
    // form passes.
    expect(r.img.src).toMatch(/patient-anonymous|^data:image\/svg/);
    expect(mountRow('').img.src).toMatch(/patient-anonymous|^data:image\/svg/);
  });
});
