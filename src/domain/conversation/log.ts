/** The order's message log and the question's pictures, as the screen draws them. */
import { reactive } from 'vue';
import { list, recs, same, str, type Rec } from '@/core/read';
import { getLocalTime } from '@/core/time';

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

export function createLog(resolve: ResolvePictures) {
  const state = reactive({
    entries: [] as LogEntry[],
    /** each message's picture addresses, by position */
    pics: [] as string[][],
    question_pics: [] as string[],
  });

  // signed lists arrive one reply at a time; they are drawn together, in one pass, once the queued replies are in
  let pending: (() => void)[] = [];
  function later(apply: () => void) {
    if (!pending.length) setTimeout(() => pending.splice(0).forEach((f) => f()), 0);
    pending.push(apply);
  }

  function into(refs: unknown, set: (addrs: string[]) => void) {
    const l = list(refs);
    if (l.length) void resolve(l).then((a) => later(() => set(a)));
  }

  return {
    state,
    /** takes the log of a freshly loaded order and resolves its pictures, the messages' first */
    fill(order: Rec) {
      const messages = recs(order.questions_log);
      pending = [];
      state.entries = messages.map(logEntry);
      state.pics = messages.map(() => []);
      messages.forEach((m, i) => into(m.imgs, (a) => (state.pics[i] = a)));
      into(order.symptom_info_imgs, (a) => (state.question_pics = a));
    },
  };
}
