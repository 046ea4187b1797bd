/**
 * A draft: what was typed where, kept in the session store under its key (`keys.ts`) as it is typed, with the
 * pending pictures and the recorded clip kept as files where the browser can store them (the draft-file port).
 */
import { K } from '@/core/keys';
import type { DraftFile, Platform } from '@/platform/ports';
import { draftDoctor } from './keys';

export interface DraftRecord {
  txt: string;
  /** local addresses of the pending pictures, in their order */
  pics: string[];
  /** local address of the recorded clip waiting to be sent, '' when none */
  clip: string;
}

const EMPTY: DraftRecord = { txt: '', pics: [], clip: '' };

function parse(text: string | null): DraftRecord {
  if (!text) return { ...EMPTY };
  try {
    const v = JSON.parse(text) as Partial<DraftRecord>;
    const strings = (l: unknown) => (Array.isArray(l) ? l.filter((x): x is string => typeof x === 'string') : []);
    return { txt: typeof v.txt === 'string' ? v.txt : '', pics: strings(v.pics), clip: typeof v.clip === 'string' ? v.clip : '' };
  } catch {
    return { ...EMPTY };
  }
}

const isEmpty = (r: DraftRecord) => r.txt === '' && r.pics.length === 0 && r.clip === '';

/** the draft under `key` ('' keeps nothing) */
export function openDraft(platform: Pick<Platform, 'store' | 'draftFiles'>, key: string) {
  const { store, draftFiles } = platform;
  let cleared = false;
  /**
   * written only while its doctor is signed in: a screen still showing after a sign-out or another doctor's sign-in
   * in another tab writes nothing back
   */
  const kept = () => key !== '' && !cleared && store.get(K.doc_id) === draftDoctor(key);
  return {
    read: (): DraftRecord => (key ? parse(store.get(key)) : { ...EMPTY }),
    /** writes what is typed now; an empty draft is no draft */
    save(r: DraftRecord) {
      if (!kept()) return;
      if (isEmpty(r)) store.remove(key);
      else store.set(key, JSON.stringify(r));
    },
    /** keeps the files of the pictures and the clip; false when the browser could not */
    saveFiles: (files: DraftFile[]): Promise<boolean> =>
      !kept() ? Promise.resolve(true) : files.length ? draftFiles.put(key, files) : draftFiles.remove(key).then(() => true),
    loadFiles: (): Promise<DraftFile[]> => (key ? draftFiles.get(key) : Promise.resolve([])),
    /** sent: the draft is gone, and nothing this screen still holds writes it again */
    clear() {
      if (!key) return;
      cleared = true;
      store.remove(key);
      void draftFiles.remove(key);
    },
  };
}

export type Draft = ReturnType<typeof openDraft>;
