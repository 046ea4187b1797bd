/** The order's message log and the question's pictures, as the screen draws them. */
import { markRaw, reactive } from 'vue';
import { list, num, recs, same, str, type Rec } from '@/core/read';
import type { Logged } from './channel';
import { getLocalTime } from '@/core/time';
import { createBatch } from './batch';

export type Side = 'doctor' | 'patient' | null;

export interface LogEntry {
  time: string;
  /** the doctor on the right, the patient on the left; any other kind shows only its time line */
  side: Side;
  text: string;
  /** the voice clip's key, '' when none */
  voice: string;
  hasPictures: boolean;
  /** a tap on its pictures leaves the reply panel as it is (the patient's); a tap on the doctor's closes it */
  picturesKeepPanel: boolean;
  /** an order card's kind ("加班门诊", "随访消息"); '' or absent for a plain message */
  card?: string;
}

export function logEntry(m: Rec): LogEntry {
  const side: Side = same(m.log_type, 1) ? 'doctor' : same(m.log_type, 2) ? 'patient' : null;
  return {
    time: getLocalTime(m.create_time),
    side,
    text: str(m.content),
    voice: str(m.voice),
    hasPictures: list(m.imgs).length > 0,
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
const drawn = (m: Rec): LogEntry => markRaw(logEntry(m));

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

/**
 * The first page shows what a phone shows first (the order's card and its first `DRAWN_FIRST` messages), drawn with
 * the order but held from view (`drawing`) until the signatures of all the page's pictures and clips are back, for
 * `REVEAL_WAIT_MS` at most; the rest of the page is drawn once that has been painted. Every signature is asked for
 * before anything is drawn, their replies do not wait behind the page's drawing, and the rows under the screen are
 * drawn while the pictures load. Signatures that are in already (asked for at the tap) show the whole page at once.
 * A log filled again while it shows is drawn at once.
 */
export const DRAWN_FIRST = 3;
export const REVEAL_WAIT_MS = 50;
/** the rest of the first page is drawn after the next frame, or after this long where no frame comes (a hidden page) */
export const REST_WAIT_MS = 100;

function afterFrame(fn: () => void) {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0);
  requestAnimationFrame(() => setTimeout(fn, 0));
  setTimeout(fn, REST_WAIT_MS);
}

export function createLog(resolve: ResolvePictures, opts: LogOptions = {}) {
  const page = opts.page ?? Infinity;
  const state = reactive({
    /** the drawn messages, oldest first */
    entries: [] as LogEntry[],
    /** the picture addresses of the page's messages from the first drawn one, by position (the rest not drawn yet too) */
    pics: [] as string[][],
    question_pics: [] as string[],
    /** messages before the drawn ones, not drawn yet */
    earlier: 0,
    /** the top of the first page is drawn but not shown yet: its signatures are on their way */
    drawing: false,
  });

  let messages: Rec[] = [];
  /** position in the log of the first drawn message, and after the last drawn one */
  let from = 0;
  let until = 0;
  /** draws the rest of the first page, once */
  let rest: (() => void) | null = null;
  let generation = 0;
  let shown = false;
  /** while the first page is held from view, what its signatures change waits to be done with its showing */
  let held: (() => void)[] | null = null;

  const batch = createBatch();
  const put = (change: () => void) => (held ? held.push(change) : batch.add(change));

  function into(refs: unknown, set: (addrs: string[]) => void): Promise<unknown> | undefined {
    const l = list(refs);
    const mine = generation;
    if (l.length) return resolve(l).then((a) => mine === generation && put(() => set(a)));
  }

  /** asks for the pictures and clips of the messages from `to` to `end`, each set at its position from the first drawn one */
  function ask(to: number, end: number): Promise<unknown>[] {
    const added = messages.slice(to, end);
    const asks = added.map((m, i) => into(m.imgs, (a) => (state.pics[to + i - from] = a)));
    asks.push(opts.clips?.(added.map((m) => str(m.voice)).filter(Boolean), put));
    return asks.filter((a) => a !== undefined);
  }

  /** draws the messages from position `to` up to the first drawn one; their pictures and clips are asked for now */
  function drawFrom(to: number) {
    const added = messages.slice(to, from);
    const end = from;
    from = to;
    state.earlier = to;
    state.entries.unshift(...added.map(drawn));
    state.pics.unshift(...added.map(() => []));
    ask(to, end);
  }

  /** draws the messages after the last drawn one up to `end`, whose pictures were asked for with the page */
  function drawUntil(end: number) {
    state.entries.push(...messages.slice(until, end).map(drawn));
    until = end;
  }

  return {
    state,
    /** takes the log of a freshly loaded order and resolves its pictures, the messages' first */
    fill(order: Rec) {
      generation++;
      batch.clear();
      held = null;
      rest = null;
      messages = recs(order.questions_log);
      from = until = Math.max(0, messages.length - page);
      state.earlier = from;
      state.entries = [];
      state.pics = messages.slice(from).map(() => []);
      // every picture and clip of the page is asked for before anything is drawn
      const asks = ask(from, messages.length);
      const question = into(order.symptom_info_imgs, (a) => (state.question_pics = a));
      if (question) asks.push(question);
      const first = !shown;
      shown = true;
      state.drawing = false;
      if (!first || !asks.length) return drawUntil(messages.length);
      drawUntil(Math.min(messages.length, from + DRAWN_FIRST));
      const mine = generation;
      held = [];
      state.drawing = true;
      // signatures asked for at the tap come in this same task: then nothing is painted before all of it is drawn
      let sameTask = true;
      setTimeout(() => (sameTask = false), 0);
      const drawRest = () => {
        if (rest !== drawRest) return;
        rest = null;
        drawUntil(messages.length);
      };
      rest = drawRest;
      // every change the signatures made at once, in one drawing with the showing
      const reveal = () => {
        if (mine !== generation || !held) return;
        held.splice(0).forEach((change) => change());
        held = null;
        state.drawing = false;
        if (sameTask) drawRest();
        else afterFrame(drawRest);
      };
      void Promise.all(asks).then(reveal);
      setTimeout(reveal, REVEAL_WAIT_MS);
    },
    /** draws up to a page of the earlier messages in front */
    show_earlier() {
      rest?.();
      if (from > 0) drawFrom(Math.max(0, from - page));
    },
  };
}
