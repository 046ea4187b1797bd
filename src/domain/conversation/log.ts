/** The order's message log and the question's pictures, as the screen draws them. */
import { reactive } from 'vue';
import { list, recs, same, str, type Rec } from '@/core/read';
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

/** display addresses for a list of picture references; never rejects */
export type ResolvePictures = (refs: unknown) => Promise<string[]>;

export interface LogOptions {
  /** the most messages drawn at once: a longer log draws its newest ones and the earlier ones a page per ask */
  page?: number;
  /** the voice clips of messages as they are drawn, to be signed before their icons show */
  clips?: (keys: string[]) => void;
}

/**
 * A freshly filled log draws its first messages (the top of the screen, under the order's card) with the order, and
 * the rest of the page once its first pictures' signatures are back (or after `REST_WAIT_MS`): the signatures'
 * replies are not kept waiting behind the drawing of the whole page, and the pictures are on their way before it.
 */
export const DRAWN_FIRST = 3;
export const REST_WAIT_MS = 100;

export function createLog(resolve: ResolvePictures, opts: LogOptions = {}) {
  const page = opts.page ?? Infinity;
  const state = reactive({
    /** the drawn messages, oldest first */
    entries: [] as LogEntry[],
    /** the picture addresses of the messages from the first drawn one, by position (the page's undrawn ones too) */
    pics: [] as string[][],
    question_pics: [] as string[],
    /** messages before the drawn ones, not drawn yet */
    earlier: 0,
  });

  let messages: Rec[] = [];
  /** position in the log of the first drawn message, and after the last drawn one */
  let from = 0;
  let until = 0;
  let generation = 0;
  /** draws the rest of a fresh page, once */
  let rest: (() => void) | null = null;

  const batch = createBatch(() => rest?.());

  function into(refs: unknown, set: (addrs: string[]) => void) {
    const l = list(refs);
    const mine = generation;
    if (l.length) void resolve(l).then((a) => mine === generation && batch.add(() => set(a)));
  }

  /** asks for the pictures of the messages from `to` to `end`, each set at its position from the first drawn one */
  function ask(to: number, end: number) {
    const added = messages.slice(to, end);
    added.forEach((m, i) => into(m.imgs, (a) => (state.pics[to + i - from] = a)));
    opts.clips?.(added.map((m) => str(m.voice)).filter(Boolean));
  }

  /** draws the messages from position `to` up to the first drawn one; their pictures and clips are asked for now */
  function drawFrom(to: number) {
    const added = messages.slice(to, from);
    const end = from;
    from = to;
    state.earlier = to;
    state.entries.unshift(...added.map(logEntry));
    state.pics.unshift(...added.map(() => []));
    ask(to, end);
  }

  /** draws the messages after the last drawn one up to `end`, whose pictures were asked for with the page */
  function drawUntil(end: number) {
    state.entries.push(...messages.slice(until, end).map(logEntry));
    until = end;
  }

  return {
    state,
    /** takes the log of a freshly loaded order and resolves its pictures, the messages' first */
    fill(order: Rec) {
      generation++;
      batch.clear();
      messages = recs(order.questions_log);
      from = until = Math.max(0, messages.length - page);
      state.earlier = from;
      state.entries = [];
      state.pics = messages.slice(from).map(() => []);
      // every picture and clip of the page is asked for before anything is drawn
      ask(from, messages.length);
      into(order.symptom_info_imgs, (a) => (state.question_pics = a));
      drawUntil(Math.min(messages.length, from + DRAWN_FIRST));
      if (until === messages.length) return void (rest = null);
      const mine = generation;
      const drawRest = () => {
        if (rest !== drawRest) return;
        rest = null;
        if (mine === generation) drawUntil(messages.length);
      };
      rest = drawRest;
      setTimeout(drawRest, REST_WAIT_MS);
    },
    /** draws up to a page of the earlier messages in front */
    show_earlier() {
      rest?.();
      if (from > 0) drawFrom(Math.max(0, from - page));
    },
  };
}
