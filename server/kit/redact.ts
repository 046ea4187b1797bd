/** Log lines never carry secrets: the values of these fields are hidden wherever a line names them. */
export const SECRET_FIELDS = ['user_token', 'password', 'code'] as const;

const field = new RegExp(`(^|[^\\w])(${SECRET_FIELDS.join('|')})=[^&#\\s"']*`, 'gi');
const encodedField = new RegExp(`(%3F|%26)(${SECRET_FIELDS.join('|')})(=|%3D)[^&#\\s"'%]*`, 'gi');

/** A text for the log (a request address, a form body, an error's message) with the secret values hidden. */
export function redact(text: string): string {
  return text.replace(field, '$1$2=***').replace(encodedField, '$1$2$3***');
}

/** An error for the log: its stack (or message) with the secret values hidden. */
export function redactError(err: unknown): string {
  return redact(err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : String(err));
}
