/**
 * Log lines never carry secrets: the values of these fields are hidden wherever a line names them, by the name the
 * server reads (percent-decoded, `+` as a blank, list brackets aside), so `user%5Ftoken=` is hidden as `user_token=`.
 */
export const SECRET_FIELDS = ['user_token', 'password', 'code'] as const;

const SECRETS = new Set<string>(SECRET_FIELDS);

/**
 * A field: a name of word characters, brackets and escapes (an escaped "=" ends it), not preceded by what could
 * belong to a name, then "=" or its escape, then the value up to the next separator. After an escaped "=" the value ends at
 * the next escape too: the field sits in an escaped query inside another value.
 */
const FIELD = /(?<![\w.+%[\]-])((?:[\w.+[\]-]|%(?!3d)[0-9a-f]{2})+)(=([^&#\s"']*)|%3d([^&#\s"'%]*))/gi;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** the name the server reads, as a nested query inside a value names it too ("?user_token" of "%3Fuser_token") */
function secretName(raw: string): boolean {
  let name = raw;
  // escaped twice or more as a query inside a query
  for (let i = 0; i < 4; i++) {
    const next = decoded(name);
    if (next === name) break;
    name = next;
  }
  const last = name.split(/[?&]/).pop() ?? '';
  return SECRETS.has(last.replace(/\[.*$/, '').trim().toLowerCase());
}

/** A text for the log (a request address, a form body, an error's message) with the secret values hidden. */
export function redact(text: string): string {
  let out = '';
  let from = 0;
  FIELD.lastIndex = 0;
  for (let m = FIELD.exec(text); m; m = FIELD.exec(text)) {
    const [all, name, , plain, escaped] = m;
    const valueAt = m.index + all.length - (plain ?? escaped ?? '').length;
    // a value that is not hidden is read on: it may hold an escaped query of its own
    FIELD.lastIndex = valueAt;
    if (!secretName(name)) continue;
    out += text.slice(from, m.index) + name + (plain !== undefined ? '=***' : '%3D***');
    from = FIELD.lastIndex = m.index + all.length;
  }
  return out + text.slice(from);
}

/** An error for the log: its stack (or message) with the secret values hidden. */
export function redactError(err: unknown): string {
  return redact(err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : String(err));
}
