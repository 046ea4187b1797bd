/** A telephone number the dialler may be handed: digits, an optional leading +, and - or blanks between. */
export function telAddress(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const s = String(number).trim();
  if (!/^\+?[0-9][0-9\- ]{1,30}$/.test(s)) return null;
  return 'tel:' + s.replace(/[\s-]/g, '');
}

/** Only http and https addresses may be left for. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}
