/** Rich text from the questionnaire server, cut down to text formatting before it is drawn. */
import DOMPurify from 'dompurify';
import { str } from '@/core/read';

/** the only elements kept; every attribute goes */
export const RICH_TEXT_TAGS = ['b', 'i', 'em', 'strong', 'span', 'br', 'sub', 'sup'];

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** the text with every markup character escaped */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ENTITIES[c]);

type Purifier = Pick<typeof DOMPurify, 'isSupported' | 'sanitize'>;

/** A sanitizer on the given purifier; without a usable document it escapes everything instead of passing markup on. */
export function richTextSanitizer(purifier: Purifier = DOMPurify): (html: unknown) => string {
  return (html) => {
    const text = str(html);
    if (!purifier.isSupported) return escapeHtml(text);
    return purifier.sanitize(text, {
      ALLOWED_TAGS: RICH_TEXT_TAGS,
      ALLOWED_ATTR: [],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
    });
  };
}

export const sanitizeRichText = richTextSanitizer();
