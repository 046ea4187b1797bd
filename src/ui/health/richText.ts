/** Rich text from the questionnaire server, cut down to text formatting before it is drawn. */
import DOMPurify from 'dompurify';
import { str } from '@/core/read';

/** the only elements kept; every attribute goes */
export const RICH_TEXT_TAGS = ['b', 'i', 'em', 'strong', 'span', 'br', 'sub', 'sup'];

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** the text with every markup character escaped */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ENTITIES[c]);

const SPACE = /[\t\n\f\r ]/;
const LETTER = /[a-zA-Z]/;

/** after a tag's name at `j`, the index of the `>` that ends the tag, read as the HTML parser reads attributes; -1 if it never ends */
function tagEnd(s: string, j: number): number {
  const skip = (more: (c: string) => boolean) => {
    while (j < s.length && more(s[j])) j++;
  };
  for (;;) {
    skip((c) => SPACE.test(c) || c === '/');
    if (j >= s.length || s[j] === '>') return j < s.length ? j : -1;
    j++; // an attribute's name, whose first character may be '='
    skip((c) => !SPACE.test(c) && c !== '/' && c !== '>' && c !== '=');
    skip((c) => SPACE.test(c));
    if (s[j] !== '=') continue;
    j++;
    skip((c) => SPACE.test(c));
    const quote = s[j];
    if (quote === '"' || quote === "'") {
      j = s.indexOf(quote, j + 1);
      if (j < 0) return -1;
      j++;
    } else skip((c) => !SPACE.test(c) && c !== '>');
  }
}

/**
 * The markup with every tag's attributes taken out before any parser sees it, so that parsing creates no element with
 * a handler, a style or an address (a browser reports a blocked inline handler as soon as one is parsed, even into an
 * inert document). A tag left open at the end goes, as the parser drops it.
 */
export function withoutAttributes(html: string): string {
  let out = '';
  let i = 0;
  for (let lt = html.indexOf('<'); lt >= 0; lt = html.indexOf('<', i)) {
    const end = html[lt + 1] === '/';
    const name = lt + (end ? 2 : 1);
    out += html.slice(i, name);
    i = name;
    if (!LETTER.test(html[name] ?? '')) continue;
    let j = name;
    while (j < html.length && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++;
    const close = tagEnd(html, j);
    if (close < 0) return out.slice(0, out.length - (name - lt));
    out += html.slice(name, j) + '>';
    i = close + 1;
  }
  return out + html.slice(i);
}

type Purifier = Pick<typeof DOMPurify, 'isSupported' | 'sanitize'>;

/** A sanitizer on the given purifier, handed the markup without attributes; without a usable document it escapes everything instead of passing markup on. */
export function richTextSanitizer(purifier: Purifier = DOMPurify): (html: unknown) => string {
  return (html) => {
    const text = str(html);
    if (!purifier.isSupported) return escapeHtml(text);
    return purifier.sanitize(withoutAttributes(text), {
      ALLOWED_TAGS: RICH_TEXT_TAGS,
      ALLOWED_ATTR: [],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
    });
  };
}

export const sanitizeRichText = richTextSanitizer();
