/**
 * What a typed field takes, checked before anything is sent: a rule is data (required, longest length, a form the
 * value must have), `fieldRefusal` gives the refusal to show or null, and `fieldValue` the value as it is sent.
 */

export interface FieldRule {
  /** the refusal of an empty value; blanks only count as empty. Without it the field may stay empty */
  required?: string;
  /** the refusal of a value of blanks only, for a field that may be empty but not blank */
  blank?: string;
  /** the longest value, counted as the field's `maxlength` counts (UTF-16 units, an emoji counts 2), and the refusal of a longer one */
  max?: { length: number; message: string };
  /** digits are expected: full-width digits count as digits and blanks around are dropped */
  digits?: boolean;
  /** the form the value must have, an empty one too, and the refusal of a value that has it not */
  form?: { test: (value: string) => boolean; message: string };
}

const FULL_WIDTH_DIGIT = /[\uff10-\uff19]/g;

/** "０１２" as "012": full-width digits as the digits they are; nothing else changes */
export const halfWidthDigits = (text: string) => text.replace(FULL_WIDTH_DIGIT, (d) => String(d.charCodeAt(0) - 0xff10));

/** empty or blanks only (spaces, tabs, line breaks, the ideographic space) */
export const isBlank = (text: string) => text.trim() === '';

/** the value as it is sent: blanks only become empty; a digits field is trimmed and takes full-width digits */
export function fieldValue(rule: FieldRule, text: string): string {
  if (isBlank(text)) return '';
  return rule.digits ? halfWidthDigits(text).trim() : text;
}

/** why the value cannot be sent, in the order required, blank, length, form; null when it can */
export function fieldRefusal(rule: FieldRule, text: string): string | null {
  const value = fieldValue(rule, text);
  if (value === '' && rule.required) return rule.required;
  if (value === '' && rule.blank && text !== '') return rule.blank;
  if (rule.max && value.length > rule.max.length) return rule.max.message;
  if (rule.form && !rule.form.test(value)) return rule.form.message;
  return null;
}

/** the first refusal of several fields, in the order given */
export function firstRefusal(fields: readonly (readonly [FieldRule, string])[]): string | null {
  for (const [rule, text] of fields) {
    const refused = fieldRefusal(rule, text);
    if (refused) return refused;
  }
  return null;
}

/** a whole number of digits only ("5", "012"); not "5.0", "1e1", "+5", "-1", "0x5" */
export const isWholeNumber = (value: string) => /^\d+$/.test(value);
