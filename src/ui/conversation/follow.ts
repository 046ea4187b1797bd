/**
 * The scroll rule of a log that redraws while it shows: a log scrolled to its bottom follows the new message, any
 * other position stays where the doctor left it. A log at its bottom stays there while what is under or in it changes
 * height: the reply bar growing or the keyboard opening, a clip's icon or a picture above it showing. After the doctor's
 * own send (which draws the screen again) the log is drawn at its bottom, the newest message whole above the reply bar.
 */
import { onMounted, onUnmounted, watch } from 'vue';

/** closer than this to the bottom counts as at the bottom */
export const BOTTOM_SLACK_PX = 40;
/** a log drawn this soon after a send of the doctor's own shows its newest message */
export const AFTER_SEND_MS = 15_000;

const atBottom = (el: Element) => el.scrollHeight - el.scrollTop - el.clientHeight < BOTTOM_SLACK_PX;

/** when the doctor's last send went; only the next log drawn takes it */
let sentAt = -Infinity;

/** the doctor sent from a log's reply bar: the log drawn next (the screen drawn again) shows its newest message */
export function followAfterSend(now = Date.now()): void {
  sentAt = now;
}

function tookSend(now = Date.now()): boolean {
  const recent = now - sentAt < AFTER_SEND_MS;
  sentAt = -Infinity;
  return recent;
}

export interface FollowOptions {
  /** the log's scrolling element (null: the page's) */
  scroller: () => HTMLElement | null;
  /** counts the redraws of new messages */
  redraws: () => number;
  /** how many messages are drawn */
  drawn: () => number;
  /** what changes height while the log shows (the log's messages, the reply bar): a log at its bottom stays there */
  sized: () => (HTMLElement | null | undefined)[];
}

export function useFollowNewest({ scroller, redraws, drawn, sized }: FollowOptions) {
  const el = () => scroller() ?? document.scrollingElement ?? document.documentElement;
  /** the log is at its bottom, as last scrolled (by the doctor or by this rule) */
  let following = false;
  /** the log shows its newest message once it is drawn */
  let toNewest = tookSend();
  let follow = false;

  /** where this rule last scrolled the log to: its own scroll, reported later, leaves the log following */
  let placed = NaN;
  function toBottom() {
    const e = el();
    e.scrollTop = e.scrollHeight;
    placed = e.scrollTop;
    following = true;
  }
  const keep = () => void (following && toBottom());
  function onScroll() {
    const e = el();
    // the log may have grown since this rule scrolled it: that scroll still counts as at the bottom
    if (e.scrollTop !== placed) following = atBottom(e);
  }

  // measured before the new messages are drawn, scrolled once they are
  watch(redraws, () => void (follow = following || atBottom(el())), { flush: 'pre' });
  watch(redraws, () => void (follow && toBottom()), { flush: 'post' });
  watch(
    drawn,
    (n) => {
      if (!toNewest || n === 0) return;
      toNewest = false;
      toBottom();
    },
    { flush: 'post', immediate: true },
  );

  let ended = () => {};
  onMounted(() => {
    const scrolled = scroller() ?? window;
    const view = window.visualViewport;
    scrolled.addEventListener('scroll', onScroll, { passive: true });
    view?.addEventListener('resize', keep);
    window.addEventListener('resize', keep);
    // a clip's icon shown once signed, a picture above the log loaded, the reply bar grown
    const resized = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(keep) : null;
    for (const e of sized()) if (e) resized?.observe(e);
    ended = () => {
      scrolled.removeEventListener('scroll', onScroll);
      view?.removeEventListener('resize', keep);
      window.removeEventListener('resize', keep);
      resized?.disconnect();
    };
  });
  onUnmounted(() => ended());
}
