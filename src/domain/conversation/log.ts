/** The order's message log and the question's pictures, as the screen draws them. */
import { markRaw, reactive } from 'vue';
import { list, num, recs, same, str, type Rec } from '@/core/read';
import type { Logged } from './channel';
import { getLocalTime } from '@/core/time';
import type { Timers } from '@/core/screen';
import { createBatch } from './batch';

export type Side = 'doctor' | 'patient' | null;

export interface LogEntry {
  /** the message's id: a drawn row keeps it as its key, so rows put in front of it leave it as it is */
  id: string;
  time: string;
  /** the doctor on the right, the patient on the left; any other kind shows only its time line */
  side: Side;
  text: string;
  /** the voice clip's key, '' when none */
  voice: string;
  /** how many pictures it shows: their boxes keep their place until the addresses come */
  pictures: number;
  /** a tap on its pictures leaves the reply panel as it is (the patient's); a tap on the doctor's closes it */
  picturesKeepPanel: boolean;
  /** an order card's kind ("加班门诊", "随访消息"); '' or absent for a plain message */
  card?: string;
}

export function logEntry(m: Rec): LogEntry {
  const side: Side = same(m.log_type, 1) ? 'doctor' : same(m.log_type, 2) ? 'patient' : null;
  return {
    id: str(m.id),
    time: getLocalTime(m.create_time),
    side,
    text: str(m.content),
    voice: str(m.voice),
    pictures: list(m.imgs).length,
    picturesKeepPanel: side === 'patient',
  };
}

/** an order message as a lost text is looked for: its text, beside pictures too (they go in one message) */
export const orderLogged = (m: Rec): Logged => ({
  id: str(m.id),
  mine: same(m.log_type, 1),
  text: str(m.voice) === '' ? str(m.content) : '',
  time: num(m.create_time, 0),
});

/** a drawn entry is never changed, only replaced: it is not made reactive */
export const drawn = (m: Rec): LogEntry => markRaw(logEntry(m));

/** display addresses for a list of picture references; never rejects */
export type ResolvePictures = (refs: unknown) => Promise<string[]>;

export interface LogOptions {
  /** the most messages drawn at once: a longer log draws its newest ones and the earlier ones a page per ask */
  page?: number;
  /**
   * the voice clips of messages as they are drawn, to be signed before their icons show; each icon is shown by a
   * change handed to `put`; settles when the clips are signed or cannot be
   */
  clips?: (keys: string[], put: (change: () => void) => void) => Promise<unknown> | undefined;
}

/** a log of an order: drawn whole with its order, a page at most, each picture and clip set as its signature comes */
export function createLog(timers: Pick<Timers, 'after'>, resolve: ResolvePictures, opts: LogOptions = {}) {
  const page = opts.page ?? Infinity;
  const state = reactive({
    /** the drawn messages, oldest first */
    entries: [] as LogEntry[],
    /** the picture addresses of the drawn messages, by position */
    pics: [] as string[][],
    question_pics: [] as string[],
    /** messages before the drawn ones, not drawn yet */
    earlier: 0,
  });

  let messages: Rec[] = [];
  /** position in the log of the first drawn message */
  let from = 0;
  /** counts the fills: a signature asked for before the latest one sets nothing */
  let generation = 0;

  const batch = createBatch(timers);

  function into(refs: unknown, set: (addrs: string[]) => void): void {
    const l = list(refs);
    const asked = generation;
    // a fill since, before or after the reply came, leaves the new log as it is
    if (l.length) void resolve(l).then((a) => batch.add(() => asked === generation && set(a)));
  }

  /** draws the messages from position `to` up to the first drawn one, and asks for their pictures and clips */
  function drawFrom(to: number) {
    const added = messages.slice(to, from);
    from = to;
    state.earlier = to;
    state.entries.unshift(...added.map(drawn));
    state.pics.unshift(...added.map(() => []));
    added.forEach((m, i) => into(m.imgs, (a) => (state.pics[to + i - from] = a)));
    void opts.clips?.(added.map((m) => str(m.voice)).filter(Boolean), batch.add);
  }

  return {
    state,
    /** takes the log of a freshly loaded order: its newest page drawn at once, its pictures and clips asked for */
    fill(order: Rec) {
      generation++;
      messages = recs(order.questions_log);
      from = messages.length;
      state.entries = [];
      state.pics = [];
      drawFrom(Math.max(0, messages.length - page));
      into(order.symptom_info_imgs, (a) => (state.question_pics = a));
    },
    /** draws up to a page of the earlier messages in front */
    show_earlier() {
      if (from > 0) drawFrom(Math.max(0, from - page));
    },
  };
}
