/** Texts of servers and patients may be of any length: a view draws at most this many characters until asked for the rest. */
export const LONG_TEXT = 2000;

/** the first `max` characters, a surrogate pair kept whole, and "…"; the text itself when it is not longer */
export function cut(text: string, max = LONG_TEXT): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, end) + '…';
}
