/**
 * The scroll rule of a log that redraws while it shows: a log scrolled to its bottom follows the new message, any
 * other position stays where the doctor left it.
 */
import { watch } from 'vue';

/** closer than this to the bottom counts as at the bottom */
export const BOTTOM_SLACK_PX = 40;

const atBottom = (el: Element) => el.scrollHeight - el.scrollTop - el.clientHeight < BOTTOM_SLACK_PX;

/** `scroller`: the log's scrolling element (null: the page's); `redraws`: counts the redraws of new messages */
export function useFollowNewest(scroller: () => HTMLElement | null, redraws: () => number) {
  const el = () => scroller() ?? document.scrollingElement ?? document.documentElement;
  let follow = false;
  // measured before the new messages are drawn, scrolled once they are
  watch(redraws, () => void (follow = atBottom(el())), { flush: 'pre' });
  watch(
    redraws,
    () => {
      if (!follow) return;
      const e = el();
      e.scrollTop = e.scrollHeight;
    },
    { flush: 'post' },
  );
}
