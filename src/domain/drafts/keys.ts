/**
 * Where a draft lives in the session store: one key per doctor and per place typed in, so a draft shows only to the
 * doctor who typed it and only where it was typed.
 */
import { str } from '@/core/read';

export const DRAFT_PREFIX = 'draft:';

/** the order's conversation, the chat of a relation, or the follow-up to a selection of relations */
export type DraftPlace = { kind: 'order'; id: unknown } | { kind: 'chat'; id: unknown } | { kind: 'follow'; ids: unknown };

/** a selection named by its ids as a set: each once, in number order, whatever order they were ticked in */
export function selectionName(ids: unknown): string {
  const all = Array.isArray(ids) ? ids.map((v) => str(v)).filter(Boolean) : [];
  const unique = [...new Set(all)].sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const joined = unique.join(',');
  // a long selection (every patient, say) is named by a hash of it, so the key stays short
  return joined.length <= 120 ? joined : 'h' + fnv1a(joined);
}

function fnv1a(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0') + s.length.toString(16);
}

/** the session-store key of a draft; '' when there is no doctor or nothing to name the place by (nothing is kept) */
export function draftKey(doctorId: unknown, place: DraftPlace): string {
  const doctor = str(doctorId);
  const name = place.kind === 'follow' ? selectionName(place.ids) : str(place.id);
  if (!doctor || !name) return '';
  return `${DRAFT_PREFIX}${encodeURIComponent(doctor)}:${place.kind}:${encodeURIComponent(name)}`;
}

export const isDraftKey = (key: string) => key.startsWith(DRAFT_PREFIX);

/** the doctor whose draft the key names ('' for no draft key) */
export function draftDoctor(key: string): string {
  if (!isDraftKey(key)) return '';
  try {
    return decodeURIComponent(key.slice(DRAFT_PREFIX.length).split(':')[0]);
  } catch {
    return '';
  }
}
