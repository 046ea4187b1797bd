import { changesSentSoFar } from '@/core/flights';

/** the second tap of a double tap comes this soon after the first */
export const DOUBLE_TAP_MS = 300;

const CONTROLS = 'button, [role=button], [role=switch], input[type=submit], a[href]';

/**
 * The second tap of a double tap (a second click of the person using the phone on the same control within
 * DOUBLE_TAP_MS) does nothing once the first sent a change: a change whose first run already ended is not sent
 * again. A first tap that sent nothing (a check that failed, a switch flipped) leaves the next tap alone; clicks by
 * script pass, and so does a tap after something was typed.
 */
export function ignoreDoubleTaps(doc: Document) {
  let last: { el: Element; at: number; sent: number } | null = null;
  doc.addEventListener(
    'click',
    (e) => {
      const el = e.target instanceof Element ? e.target.closest(CONTROLS) : null;
      if (!el || !e.isTrusted) return;
      if (last?.el === el && e.timeStamp - last.at < DOUBLE_TAP_MS && changesSentSoFar() > last.sent) {
        e.stopImmediatePropagation();
        e.preventDefault();
        return;
      }
      last = { el, at: e.timeStamp, sent: changesSentSoFar() };
    },
    true,
  );
  // something typed between two taps makes the second a tap of its own
  doc.addEventListener('input', () => (last = null), true);
}
