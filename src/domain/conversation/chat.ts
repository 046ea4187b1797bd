/** The patient chat's log: chat messages oldest first, each with its own picture, and the order cards among them. */
import { computed, markRaw, reactive, shallowReactive } from 'vue';
import { num, same, str, type Rec } from '@/core/read';
import { getLocalTime } from '@/core/time';
import type { Logged } from './channel';
import type { LogEntry, Side } from './log';
import { createBatch } from './batch';
import type { Timers } from '@/core/screen';

/** an after-hours-clinic order card; any other kind on a card is a follow-up */
export const CLINIC_CARD = 4;

export type CardTarget = 'overtime/overtime_info' | 'report/order_info';

/** a patient's text about an order: the card's label and the screen it opens; null for any other message */
export function cardOf(m: Rec): { label: string; target: CardTarget } | null {
  if (!same(m.is_doc_say, 0) || !same(m.content_type, 1) || num(m.question_id, 0) <= 0) return null;
  return same(m.message_type, CLINIC_CARD) ? { label: '加班门诊', target: 'overtime/overtime_info' } : { label: '随访消息', target: 'report/order_info' };
}

/** a message's clip ('' for none): one plays on both sides, the patient's is as much part of the talk as the doctor's */
export const chatVoice = (m: Rec): string => (num(m.content_type, 0) === 3 ? str(m.content) : '');

export function chatEntry(m: Rec): LogEntry {
  const side: Side = same(m.is_doc_say, 1) ? 'doctor' : same(m.is_doc_say, 0) ? 'patient' : null;
  const kind = num(m.content_type, 0);
  return {
    id: str(m.id),
    time: getLocalTime(m.create_time),
    side,
    text: kind === 1 ? str(m.content) : '',
    voice: chatVoice(m),
    pictures: kind === 2 ? 1 : 0,
    picturesKeepPanel: side === 'patient',
    card: cardOf(m)?.label ?? '',
  };
}

/** a chat message as a lost text is looked for */
export const chatLogged = (m: Rec): Logged => ({
  id: str(m.id),
  mine: same(m.is_doc_say, 1),
  text: same(m.content_type, 1) ? str(m.content) : '',
  time: num(m.create_time, 0),
});

/** a picture's content names a stored file, signed before it shows, or is an address of its own */
export const isStoredPicture = (content: string) => content.includes('file');

/** one picture's display address ('' when it cannot be had); never rejects */
export type ResolvePicture = (content: string) => Promise<string>;

const NONE: string[] = [];

export function createChatLog(timers: Pick<Timers, 'after'>, resolve: ResolvePicture) {
  // the messages are read, never changed: each is held as it came and drawn once, so a page put in front leaves the
  // drawn rows as they are
  const state = shallowReactive({
    /** oldest first */
    messages: [] as Rec[],
    /** the drawn rows, one per message */
    entries: [] as LogEntry[],
    /** picture addresses by message id, so each stays beside its own message: '' until its address came */
    pics: reactive({}) as Record<string, string>,
  });
  const drawn = (page: Rec[]) => page.map((m) => markRaw(chatEntry(m)));
  /** one list per address, the same each time it is asked for: a row whose picture did not change is not drawn again */
  const shown = new Map<string, string[]>();
  const picsOf = (addr: string | undefined): string[] => {
    if (!addr) return NONE;
    let l = shown.get(addr);
    if (!l) shown.set(addr, (l = [addr]));
    return l;
  };
  const key = (m: Rec) => str(m.id);
  const batch = createBatch(timers);
  /** every picture asked for, by message id: settles once its address is known */
  const asked = new Map<string, Promise<void>>();
  /** addresses that came before their message was drawn */
  const early: Record<string, string> = {};

  /** asks for the pictures of `page`, each once; settles when all of them are known */
  function ask(page: Rec[]): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const m of page) {
      if (!same(m.content_type, 2)) continue;
      const k = key(m);
      let wait = asked.get(k);
      if (!wait) {
        wait = resolve(str(m.content)).then((a) => {
          if (k in state.pics) batch.add(() => (state.pics[k] = a));
          else early[k] = a;
        });
        asked.set(k, wait);
      }
      waits.push(wait);
    }
    return Promise.all(waits).then(() => {});
  }

  /** the messages of `page` are drawn: their known pictures with them, the others as they come */
  function show(page: Rec[]) {
    void ask(page);
    for (const m of page) {
      const k = key(m);
      if (!same(m.content_type, 2) || k in state.pics) continue;
      state.pics[k] = early[k] ?? '';
      delete early[k];
    }
  }

  function fill(page: Rec[]) {
    show(page);
    state.messages = [...page];
    state.entries = drawn(page);
  }

  return {
    state,
    entries: computed(() => state.entries),
    /** each message's pictures, by position, for the log view */
    pics: computed(() => state.messages.map((m) => picsOf(state.pics[key(m)]))),
    /** asks for a page's pictures before it is drawn; settles once every one of them is known (or cannot be had) */
    ask,
    /** the newest page: the whole list */
    fill,
    /**
     * the newest page asked for again: its messages after the newest one shown are put at the end; when none of the
     * page is in the log (more came than a page holds) it replaces the log. Answers what was put in, [] for nothing.
     */
    update(page: Rec[]): { added: Rec[]; replaced: boolean } {
      const held = new Set(state.messages.map(key));
      const from = page.findIndex((m) => held.has(key(m)));
      if (from < 0 && page.length) {
        fill(page);
        return { added: page, replaced: true };
      }
      const added = page.slice(from + 1).filter((m) => !held.has(key(m)));
      if (added.length) {
        show(added);
        state.messages = [...state.messages, ...added];
        state.entries = [...state.entries, ...drawn(added)];
      }
      return { added, replaced: false };
    },
    /** an older page goes in front, in its order */
    prepend(page: Rec[]) {
      show(page);
      state.messages = [...page, ...state.messages];
      state.entries = [...drawn(page), ...state.entries];
    },
  };
}
