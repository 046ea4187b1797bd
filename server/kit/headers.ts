/**
 * The headers every page of the built client goes out with: the page's content policy as a header (a meta tag
 * cannot forbid framing) with `frame-ancestors 'none'`, no type sniffing, no referrer, no framing for older browsers.
 */

/** on every reply of the client's own address: its files and what the forwarding mode passes on */
export const SAFE_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** on the pages themselves, beside the policy */
export const PAGE_HEADERS: Readonly<Record<string, string>> = { ...SAFE_HEADERS, 'X-Frame-Options': 'DENY' };

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** the policy a built page carries in its meta tag; null when it has none */
export function metaPolicy(html: string): string | null {
  return (
    META.exec(html)?.[1]
      .replace(/&#39;|&apos;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&') ?? null
  );
}

/**
 * The policy header of a page: its meta policy with the hosts the build made from the page's own port (`host:*`)
 * on the port it is served on, so the policy names exactly the configured hosts, and framing forbidden.
 * A page without a policy still forbids framing.
 */
export function headerPolicy(meta: string | null, port: number | string): string {
  if (!meta) return "frame-ancestors 'none'";
  const pinned = meta.replace(/(^|\s)([a-z0-9.-]+):\*(?=;|\s|$)/gi, `$1$2:${port}`);
  return `${pinned.replace(/;?\s*$/, '')}; frame-ancestors 'none'`;
}
